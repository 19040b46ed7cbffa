/*
 * Checks the end date a paid plan gives, by placing an order and sending its signed payment
 * notify. The term runs from the current end if that has not passed, otherwise from today, and a
 * day the target month lacks becomes that month's last day. The member and the bill must show the
 * same date.
 */
import { describe, expect, it } from 'vitest'
import {
  buyer,
  grantsOf,
  outTradeNoOf,
  paymentApp,
  placeOrder,
  postNotify,
  signedNotify,
} from './payment-app.ts'

describe('the membership a payment grants', () => {
  // In the leap-year row, six months after 31 August 2023 would be 31 February, so the end becomes
  // 29 February 2024.
  it.each([
    // [case, membership end before, now (UTC), months bought, end after]
    [
      'extend a running membership from its end',
      '2025-06-15',
      '2025-03-01T02:00:00Z',
      12,
      '2026-06-15',
    ],
    [
      'extend a membership ending today from its end',
      '2025-03-01',
      '2025-03-01T02:00:00Z',
      3,
      '2025-06-01',
    ],
    [
      'restart from today once it has ended',
      '2025-01-10',
      '2025-03-01T02:00:00Z',
      12,
      '2026-03-01',
    ],
    ['start from today when none was bought', '', '2025-03-01T02:00:00Z', 6, '2025-09-01'],
    ['clamp the 31st to the last day of February', '', '2025-01-31T02:00:00Z', 1, '2025-02-28'],
    ['clamp to the 29th in a leap year', '2023-08-31', '2023-08-01T02:00:00Z', 6, '2024-02-29'],
    ['count the day in China time', '', '2025-01-30T16:30:00Z', 1, '2025-02-28'],
  ])('should %s', async (_name, before, now, months, after) => {
    // The clock starts at the row's time, which decides what counts as today.
    const { app, db } = await paymentApp({ signNotifiesInTest: true, start: now })
    // The price is kept in fen: 10,000 equals the 100.00 used in the order and the notify below.
    const plan = await db
      .insertInto('membership_plans')
      .values({ title: `${months}个月`, months, price_fen: 10_000 })
      .returning('id')
      .executeTakeFirstOrThrow()
    const member = await buyer(db, { member_endtime: before })
    const order = await placeOrder(app, db, member, { rid: plan.id, total_fee: '100.00' })
    const notify = signedNotify({
      out_trade_no: outTradeNoOf(order.data ?? ''),
      total_amount: '100.00',
    })
    expect(await postNotify(app, notify)).toBe('success')
    const grants = await grantsOf(db, member.id)
    expect(grants.end).toBe(after)
    expect(grants.bills).toEqual([{ months, amount_fen: 10_000, ends_on: after }])
  })
})
