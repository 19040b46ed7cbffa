import type { Db } from '../../src/db/database.ts'

/** The member with the exclusive right, and the coupons they can try it with. */
const couponHolder = '13800000005'
const demoTerms = [180, 180, 360, -1]

const hoursBefore = (now: string, hours: number) =>
  new Date(Date.parse(now) - hours * 3_600_000).toISOString()

/** Gives the demo member with the exclusive right a coupon of every term, granted days apart. */
export async function seedCoupons(db: Db, now: string): Promise<void> {
  const holder = await db
    .selectFrom('members')
    .select('id')
    .where('mobile', '=', couponHolder)
    .executeTakeFirst()
  if (holder === undefined) return
  const rows = demoTerms.map((term_days, n) => ({
    member_id: holder.id,
    term_days,
    granted_at: hoursBefore(now, (demoTerms.length - n) * 30),
  }))
  await db.insertInto('coupons').values(rows).execute()
}
