import { describe, expect, it } from 'vitest'
import type { Db } from '../../../src/db/database.ts'
import type { NewBill } from '../../../src/db/schema.ts'
import { billLedgerMessages } from '../../../src/modules/upgrade/bill-ledger-service.ts'
import { buildTestApp } from '../../helpers/app.ts'
import { bearer, newMember, signIn } from '../../helpers/factories.ts'

const bill = (memberId: number, overrides: Partial<NewBill> = {}): NewBill => ({
  member_id: memberId,
  kind: 'upgrade',
  title: '会员升级',
  months: 12,
  amount_fen: 298_000,
  given_by: null,
  ends_on: '2026-03-01',
  created_at: '2025-02-28T17:00:00.000Z',
  ...overrides,
})

async function ledgerWorld(db: Db) {
  const manager = await newMember(db, { member_only: 'HQVM88' })
  const customer = await newMember(db, { othercode: 'HQVM88' })
  const stranger = await newMember(db)
  await db
    .insertInto('bills')
    .values([
      bill(customer.id),
      bill(customer.id, {
        title: '赠送会员',
        months: 2,
        amount_fen: 0,
        given_by: manager.id,
        ends_on: '2026-05-01',
        created_at: '2025-03-02T02:00:00.000Z',
      }),
      bill(stranger.id, { months: 3, amount_fen: 88_000 }),
    ])
    .execute()
  return { manager, customer, stranger }
}

describe('the bill ledger', () => {
  it('should list one own bills newest first, a gift marked, when no uid or one own uid is sent', async () => {
    const app = await buildTestApp()
    const { customer } = await ledgerWorld(app.db)
    const headers = bearer(await signIn(app.db, customer.id))
    const queries: Record<string, string>[] = [{}, { uid: String(customer.id) }]
    for (const query of queries) {
      const answer = await app.inject({
        method: 'GET',
        url: '/api/member/member_log',
        headers,
        query,
      })
      expect(answer.json()).toEqual([
        {
          title: '赠送会员',
          type: 'upgrade',
          r_time: 2,
          createtime: '2025-03-02',
          endtime: '2026-05-01',
          is_give: 1,
          money: '0.00',
        },
        {
          title: '会员升级',
          type: 'upgrade',
          r_time: 12,
          createtime: '2025-03-01',
          endtime: '2026-03-01',
          is_give: 0,
          money: '2980.00',
        },
      ])
    }
  })

  it('should give a customer bills to their business manager only', async () => {
    const app = await buildTestApp()
    const { manager, customer, stranger } = await ledgerWorld(app.db)
    const ask = async (asker: number, uid: number) =>
      app.inject({
        method: 'GET',
        url: '/api/member/member_log',
        headers: bearer(await signIn(app.db, asker)),
        query: { uid: String(uid) },
      })
    const byManager = await ask(manager.id, customer.id)
    expect(byManager.json()).toHaveLength(2)
    for (const [asker, uid] of [
      [stranger.id, customer.id],
      [manager.id, stranger.id],
      [customer.id, manager.id],
    ] as const) {
      const refused = await ask(asker, uid)
      expect(refused.statusCode).toBe(403)
      expect(refused.json()).toEqual({ code: -1, message: billLedgerMessages.notYours })
    }
  })

  it('should refuse a visitor', async () => {
    const app = await buildTestApp()
    const answer = await app.inject({ method: 'GET', url: '/api/member/member_log' })
    expect(answer.statusCode).toBe(401)
  })
})
