import { chinaDate } from '@varnolo/contract/china-time'
import type { Clock } from '../../clock.ts'
import type { ArrivalRepository } from './arrival-repository.ts'
import { distanceMeters, type Position, readPosition } from './distance.ts'

const dayMs = 86_400_000

interface UnconfirmedReport {
  id: number
  a_uid: number
  taketime: string
  /** The project's "latitude,longitude", WGS84 as the app's map picker gives it; may be empty. */
  location: string
}

interface TrailPoint extends Position {
  id: number
  recorded_at: string
}

/**
 * Confirms a report's visit from the reporter's trail: a point on the planned day within
 * `radiusMeters` of the project, points less accurate than the radius left out. Both positions
 * are WGS84. Each report's arrival is stored once, with the earliest point that shows it.
 */
export function arrivalChecker(arrivals: ArrivalRepository, radiusMeters: number, clock: Clock) {
  const nearby = (project: Position) => (point: TrailPoint) =>
    distanceMeters(project, point) <= radiusMeters

  async function confirm(report: UnconfirmedReport, points: readonly TrailPoint[]) {
    const project = readPosition(report.location)
    if (project === undefined) return
    const arrived = points.find(nearby(project))
    if (arrived === undefined) return
    await arrivals.insertArrival(report.id, arrived.id, arrived.recorded_at, clock().toISOString())
  }

  async function checkReport(report: UnconfirmedReport) {
    const points = await arrivals.accuratePointsOn(report.a_uid, report.taketime, radiusMeters)
    await confirm(report, points)
  }

  return {
    /** After a report is made or its day changes. */
    async checkReportById(id: number): Promise<void> {
      const report = await arrivals.unconfirmedReport(id)
      if (report !== undefined) await checkReport(report)
    },

    /** After a point is recorded: the agent's reports planned for the point's day. */
    async checkPoint(memberId: number, day: string, point: TrailPoint & { accuracy: number }) {
      if (point.accuracy > radiusMeters) return
      for (const report of await arrivals.unconfirmedReportsOn(memberId, day))
        await confirm(report, [point])
    },

    /** The hourly sweep: reports planned for yesterday or today (points may come a day late). */
    async sweep(): Promise<void> {
      const now = clock().getTime()
      const reports = await arrivals.unconfirmedReportsBetween(
        chinaDate(new Date(now - dayMs)),
        chinaDate(new Date(now)),
      )
      for (const report of reports) await checkReport(report)
    },
  }
}

export type ArrivalChecker = ReturnType<typeof arrivalChecker>
