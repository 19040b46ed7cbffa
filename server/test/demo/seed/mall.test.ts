/*
 * Reads the seeded mall items and the active agents from the database and checks that the demo
 * shows each kind of offer and that at least one agent can buy something.
 */
import { describe, expect, it } from 'vitest'
import { buildTestApp } from '../../helpers/app.ts'
import { expectLedgerHolds } from '../../helpers/ledger.ts'

describe('the demo mall', () => {
  it('should hold items of every type, one sold out, one on offer, and one a demo agent affords', async () => {
    const app = await buildTestApp({ seed: true })
    const items = await app.db.selectFrom('mall_items').selectAll().execute()
    const agents = await app.db
      .selectFrom('members')
      .select('credit2')
      .where('companytype', '>', 0)
      .where('status', '=', 0)
      .execute()

    expect(new Set(items.map((item) => item.type))).toEqual(new Set(['good', 'money', 'coupon']))
    expect(items.filter((item) => item.total === 0)).toHaveLength(1)
    expect(items.filter((item) => item.nowcredit !== null).length).toBeGreaterThan(0)
    // The offer price counts where there is one: credit 100 with nowcredit 80 costs 80. `??` lets
    // an offer of 0 stand.
    const cheapest = Math.min(...items.map((item) => item.nowcredit ?? item.credit))
    expect(agents.some((agent) => agent.credit2 >= cheapest)).toBe(true)
    // An empty or zero term fails here; the check on types above ensures that there is a coupon to
    // test.
    expect(items.filter((item) => item.type === 'coupon').every((item) => item.coupon_term)).toBe(
      true,
    )
    await expectLedgerHolds(app.db)
  })
})
