import { describe, expect, it } from 'vitest'
import { runAdmin } from '../../src/admin/run.ts'
import type { Db } from '../../src/db/database.ts'
import { buildTestApp } from '../helpers/app.ts'
import { newMember } from '../helpers/factories.ts'
import { balanceOf, expectLedgerHolds } from '../helpers/ledger.ts'

async function admin(db: Db, ...argv: string[]) {
  const lines: string[] = []
  await runAdmin(argv, { db, print: (line) => lines.push(line) })
  return lines
}

async function order(db: Db, type: 'good' | 'money', ordersn: string) {
  const member = await newMember(db)
  const { id } = await db
    .insertInto('mall_items')
    .values({
      title: '奖品',
      type,
      credit: 10,
      nowcredit: null,
      total: 1,
      coupon_term: null,
      created_at: '2026-01-01T00:00:00.000Z',
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await db
    .insertInto('exchange_orders')
    .values({
      ordersn,
      member_id: member.id,
      item_id: id,
      title: '奖品',
      image: '',
      type,
      credit: 10,
      status: 1,
      created_at: '2026-01-01T00:00:00.000Z',
      done_at: null,
    })
    .execute()
}

const stored = (db: Db, ordersn: string) =>
  db
    .selectFrom('exchange_orders')
    .select(['status', 'tracking'])
    .where('ordersn', '=', ordersn)
    .executeTakeFirstOrThrow()

describe('admin credit', () => {
  it('should book the reason as the entry title and move the balance both ways', async () => {
    const app = await buildTestApp()
    const member = await newMember(app.db, { mobile: '13912345678', nickname: '王芳' })

    expect(await admin(app.db, 'credit', '13912345678', '+30', '活动', '奖励')).toEqual([
      '13912345678 王芳: +30 T券 (活动 奖励), balance 30',
    ])
    await admin(app.db, 'credit', String(member.id), '-10', '扣回')

    expect(await balanceOf(app.db, member.id)).toBe(20)
    const titles = await app.db
      .selectFrom('credit_entries')
      .select(['title', 'amount'])
      .orderBy('id')
      .execute()
    expect(titles).toEqual([
      { title: '活动 奖励', amount: 30 },
      { title: '扣回', amount: -10 },
    ])
    await expectLedgerHolds(app.db)
  })

  it.each([
    [['13912345678', '-1', '扣回'], 'would go below zero'],
    [['13912345678', '0', '无'], 'Usage: credit'],
    [['13912345678', '+5'], 'Usage: credit'],
    [['13912345678', '5.5', '奖励'], 'Usage: credit'],
    [['13900000000', '+5', '奖励'], 'No member'],
  ])('should refuse %j and book nothing', async (argv, message) => {
    const app = await buildTestApp()
    await newMember(app.db, { mobile: '13912345678' })

    await expect(admin(app.db, 'credit', ...argv)).rejects.toThrow(message)
    expect(await app.db.selectFrom('credit_entries').selectAll().execute()).toEqual([])
  })
})

describe('admin ship and payout', () => {
  it('should ship goods with a tracking number once', async () => {
    const app = await buildTestApp()
    await order(app.db, 'good', '20260101080000123456')

    expect(await admin(app.db, 'ship', '20260101080000123456', 'SF1234567')).toEqual([
      '20260101080000123456: shipped, tracking SF1234567',
    ])
    expect(await stored(app.db, '20260101080000123456')).toEqual({
      status: 2,
      tracking: 'SF1234567',
    })
    await expect(admin(app.db, 'ship', '20260101080000123456')).rejects.toThrow('shipped already')
  })

  it('should pay out cash once', async () => {
    const app = await buildTestApp()
    await order(app.db, 'money', '20260101080000654321')

    expect(await admin(app.db, 'payout', '20260101080000654321')).toEqual([
      '20260101080000654321: paid out',
    ])
    expect((await stored(app.db, '20260101080000654321')).status).toBe(2)
    await expect(admin(app.db, 'payout', '20260101080000654321')).rejects.toThrow(
      'paid out already',
    )
  })

  it.each([
    ['ship', 'money', 'is not goods: use `payout`'],
    ['payout', 'good', 'is not cash: use `ship`'],
  ] as const)('should refuse to %s an order of type %s', async (action, type, message) => {
    const app = await buildTestApp()
    await order(app.db, type, '20260101080000111111')

    await expect(admin(app.db, action, '20260101080000111111')).rejects.toThrow(message)
    await expect(admin(app.db, action, '20260101080000999999')).rejects.toThrow('No exchange order')
    expect((await stored(app.db, '20260101080000111111')).status).toBe(1)
  })
})
