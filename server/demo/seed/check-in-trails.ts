import { chinaDate, chinaOffsetMs } from '@varnolo/contract/china-time'
import type { Db } from '../../src/db/database.ts'
import type { NewCheckInPoint } from '../../src/db/schema.ts'
import { seededRandom } from '../pictures/random.ts'

const dayMs = 86_400_000
const pointEveryMs = 15 * 60_000

/** Two agents who go out to see customers, and where each starts the day (WGS84, 苏州市). */
const demoWalkers = [
  { mobile: '13800000001', start: { latitude: 31.3025, longitude: 120.5853 } },
  { mobile: '13800000003', start: { latitude: 31.3178, longitude: 120.7238 } },
] as const

/**
 * Each walker switched check-in on just before a day's first point and off after its last; the
 * switch is on again now, as their records have it.
 */
function switchTurns(points: readonly NewCheckInPoint[], end: number) {
  const days = new Map<string, { member_id: number; first: number; last: number }>()
  for (const point of points) {
    const key = `${point.member_id} ${point.day}`
    const at = Date.parse(point.recorded_at)
    const day = days.get(key) ?? { member_id: point.member_id, first: at, last: at }
    days.set(key, { ...day, first: Math.min(day.first, at), last: Math.max(day.last, at) })
  }
  const turns = [...days.values()].flatMap((day) => [
    {
      member_id: day.member_id,
      switched_on: 1,
      created_at: new Date(day.first - 120_000).toISOString(),
    },
    {
      member_id: day.member_id,
      switched_on: 0,
      created_at: new Date(day.last + 300_000).toISOString(),
    },
  ])
  const walkers = new Set(points.map((point) => point.member_id))
  // the last turn of each walker is "on": drop a closing turn still to come, or switch on again
  const past = turns.filter((turn) => Date.parse(turn.created_at) <= end)
  for (const member_id of walkers) {
    const own = past.filter((turn) => turn.member_id === member_id)
    if (own.at(-1)?.switched_on !== 1)
      past.push({ member_id, switched_on: 1, created_at: new Date(end - 60_000).toISOString() })
  }
  return past
}

/**
 * The walkers' trails over the last seven days, 09:00 to 18:00 China time, a point every
 * quarter of an hour, drifting a few hundred metres between points; today's stop at `now`.
 */
export async function seedCheckInTrails(db: Db, now: string): Promise<void> {
  const end = Date.parse(now)
  const points: NewCheckInPoint[] = []
  for (const [index, walker] of demoWalkers.entries()) {
    const member = await db
      .selectFrom('members')
      .select(['id', 'companyID'])
      .where('mobile', '=', walker.mobile)
      .executeTakeFirst()
    if (member === undefined) continue
    for (let daysAgo = 6; daysAgo >= 0; daysAgo -= 1) {
      const day = chinaDate(new Date(end - daysAgo * dayMs))
      const random = seededRandom(1000 * (index + 1) + daysAgo)
      const morning = Date.parse(`${day}T09:00:00Z`) - chinaOffsetMs
      let { latitude, longitude } = walker.start
      let heading = random.between(0, 2 * Math.PI)
      for (let at = morning; at <= morning + 9 * 3_600_000 && at <= end; at += pointEveryMs) {
        const recordedAt = new Date(at).toISOString()
        points.push({
          member_id: member.id,
          latitude: Number(latitude.toFixed(6)),
          longitude: Number(longitude.toFixed(6)),
          accuracy: random.int(5, 40),
          recorded_at: recordedAt,
          day,
          company_id: member.companyID,
          created_at: recordedAt,
        })
        heading += random.between(-0.6, 0.6)
        const metres = random.between(80, 450)
        latitude += (Math.cos(heading) * metres) / 111_000
        longitude += (Math.sin(heading) * metres) / 95_000
      }
    }
  }
  const walkers = [...new Set(points.map((point) => point.member_id))]
  if (walkers.length === 0) return
  // a walker records points, so their own switch is on
  await db.updateTable('members').set({ location_setting: 1 }).where('id', 'in', walkers).execute()
  await db.insertInto('check_in_switches').values(switchTurns(points, end)).execute()
  for (let from = 0; from < points.length; from += 200)
    await db
      .insertInto('check_in_points')
      .values(points.slice(from, from + 200))
      .execute()
}
