import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import {
  orderString,
  parseOrderString,
  rsa2Sign,
  signContent,
} from '../../../src/standins/payment/alipay-signature.ts'
import {
  buyer,
  forgerKeys,
  grantsOf,
  outTradeNoOf,
  paymentApp,
  placeOrder,
} from '../../modules/pay/payment-app.ts'

const payAtCashier = async (app: FastifyInstance, orderStringText: string) =>
  (
    await app.inject({
      method: 'POST',
      url: '/alipay/cashier/pay',
      payload: { order_string: orderStringText },
    })
  ).json()

/** The order string with its order changed after signing. */
function withChangedOrder(text: string, change: Record<string, string>, resign?: boolean) {
  const params = parseOrderString(text) ?? {}
  const { sign = '', ...unsigned } = params
  const biz = { ...JSON.parse(unsigned.biz_content ?? '{}'), ...change }
  const changed = { ...unsigned, biz_content: JSON.stringify(biz) }
  return orderString(changed, resign ? rsa2Sign(signContent(changed), forgerKeys.privateKey) : sign)
}

describe('the Alipay stand-in cashier', () => {
  it('should take the payment, notify the service and report it to the wallet when the order is fresh', async () => {
    const { app, db, plan } = await paymentApp({ start: '2025-03-01T02:00:00.000Z' })
    const member = await buyer(db)
    const order = await placeOrder(app, db, member, { rid: plan.id, total_fee: '2980.00' })
    const report = await payAtCashier(app, order.data ?? '')
    expect(report.alipay_trade_app_pay_response).toMatchObject({
      code: '10000',
      out_trade_no: outTradeNoOf(order.data ?? ''),
      total_amount: '2980.00',
      seller_id: '2088000000000001',
    })
    expect(report.sign).toEqual(expect.any(String))
    expect((await grantsOf(db, member.id)).end).toBe('2026-03-01')
    const trade = await db.selectFrom('payment_trades').selectAll().executeTakeFirstOrThrow()
    expect(trade).toMatchObject({ notify_attempts: 1, notified_at: expect.any(String) })
  })

  it('should refuse an order it has paid, and grant nothing more', async () => {
    const { app, db, plan } = await paymentApp()
    const member = await buyer(db)
    const order = await placeOrder(app, db, member, { rid: plan.id, total_fee: '2980.00' })
    const reports = await Promise.all([1, 2].map(() => payAtCashier(app, order.data ?? '')))
    expect(reports.filter((report) => 'alipay_trade_app_pay_response' in report)).toHaveLength(1)
    expect(reports.find((report) => 'error_response' in report)?.error_response).toMatchObject({
      code: '40004',
      sub_code: 'ACQ.TRADE_HAS_SUCCESS',
    })
    expect((await grantsOf(db, member.id)).bills).toHaveLength(1)
  })

  it.each([
    [29 * 60 + 59, true],
    [30 * 60, false],
  ])(
    'should take an order %i seconds old only while it has not timed out',
    async (seconds, paid) => {
      const { app, db, plan, clock } = await paymentApp()
      const member = await buyer(db)
      const order = await placeOrder(app, db, member, { rid: plan.id, total_fee: '2980.00' })
      clock.advanceSeconds(seconds)
      const report = await payAtCashier(app, order.data ?? '')
      if (paid) expect(report).toHaveProperty('alipay_trade_app_pay_response')
      else expect(report.error_response).toMatchObject({ sub_code: 'ACQ.TRADE_HAS_CLOSE' })
      expect((await grantsOf(db, member.id)).bills).toHaveLength(paid ? 1 : 0)
    },
  )

  it.each([
    ['an amount lowered after signing', { total_amount: '0.01' }, false],
    ['an amount lowered and signed by a forger', { total_amount: '0.01' }, true],
    ['a subject changed after signing', { subject: '升级会员-永久' }, false],
  ])(
    'should refuse with an invalid signature when the order string has %s',
    async (_name, change, resign) => {
      const { app, db, plan } = await paymentApp()
      const member = await buyer(db)
      const order = await placeOrder(app, db, member, { rid: plan.id, total_fee: '2980.00' })
      const report = await payAtCashier(app, withChangedOrder(order.data ?? '', change, resign))
      expect(report.error_response).toMatchObject({
        code: '40002',
        sub_code: 'isv.invalid-signature',
      })
      expect(await db.selectFrom('payment_trades').select('id').execute()).toHaveLength(0)
      expect((await grantsOf(db, member.id)).bills).toHaveLength(0)
    },
  )
})
