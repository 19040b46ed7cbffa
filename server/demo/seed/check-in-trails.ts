import { chinaDate } from '../../src/clock.ts'
import type { Db } from '../../src/db/database.ts'
import type { NewCheckInPoint } from '../../src/db/schema.ts'
import { seededRandom } from '../pictures/random.ts'

const dayMs = 86_400_000
const chinaOffsetMs = 8 * 3_600_000
const pointEveryMs = 15 * 60_000

/** Two agents who go out to see customers, and where each starts the day (WGS84, 苏州市). */
const demoWalkers = [
  { mobile: '13800000001', start: { latitude: 31.3025, longitude: 120.5853 } },
  { mobile: '13800000003', start: { latitude: 31.3178, longitude: 120.7238 } },
] as const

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
  for (let from = 0; from < points.length; from += 200)
    await db
      .insertInto('check_in_points')
      .values(points.slice(from, from + 200))
      .execute()
}
