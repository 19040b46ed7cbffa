/*
 * Seeds a whole app and reads the coupons joined to their members, to check who holds them and for
 * which terms.
 */
import { describe, expect, it } from 'vitest'
import { buildTestApp } from '../../helpers/app.ts'

describe('the demo coupons', () => {
  it('should give the member with the exclusive right a coupon of every term', async () => {
    const app = await buildTestApp({ seed: true })

    const coupons = await app.db
      .selectFrom('coupons')
      .innerJoin('members', 'members.id', 'coupons.member_id')
      .select(['members.mobile', 'members.sole', 'coupons.term_days', 'coupons.spent_at'])
      .orderBy('coupons.id')
      .execute()

    // The set folds equal pairs into one, so a single entry means that all coupons belong to this
    // one member.
    expect(new Set(coupons.map((coupon) => `${coupon.mobile} ${coupon.sole}`))).toEqual(
      new Set(['13800000005 1']),
    )
    expect(new Set(coupons.map((coupon) => coupon.term_days))).toEqual(new Set([180, 360, -1]))
    expect(coupons.every((coupon) => coupon.spent_at === null)).toBe(true)
  })
})
