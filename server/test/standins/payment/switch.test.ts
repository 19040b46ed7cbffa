import { describe, expect, it } from 'vitest'
import { paymentRepository } from '../../../src/modules/pay/repository.ts'
import { keyPairFile } from '../../../src/standins/payment/key-pair-file.ts'
import {
  buyer,
  grantsOf,
  type PaymentAppOptions,
  paymentApp,
  placeOrder,
  postNotify,
  signedNotify,
} from '../../modules/pay/payment-app.ts'

describe('the payment stand-in switch', () => {
  it.each<[string, PaymentAppOptions]>([
    ['switched off', { env: { ALIPAY_STANDIN: 'off' } }],
    ['given a real merchant', { signNotifiesInTest: true }],
  ])('should serve no cashier when the stand-in is %s', async (_, options) => {
    const { app } = await paymentApp(options)

    const answer = await app.inject({
      method: 'POST',
      url: '/alipay/cashier/pay',
      payload: { order_string: 'app_id=2021000000000001' },
    })

    expect(answer.statusCode).toBe(404)
  })

  it("should believe no notify signed with the stand-in's key once the stand-in is off", async () => {
    const { app, db, config, plan } = await paymentApp({ env: { ALIPAY_STANDIN: 'off' } })
    const member = await buyer(db)
    await paymentRepository(db).insertOrder({
      out_trade_no: '20250301100000aaaaaaaaaaaa',
      member_id: member.id,
      plan_id: plan.id,
      months: 12,
      amount_fen: 298_000,
      subject: '升级会员-年度会员',
      created_at: '2025-03-01T02:00:00.000Z',
      expires_at: '2025-03-01T02:30:00.000Z',
    })
    // the key a stand-in that once ran left in the data folder
    const standin = await keyPairFile(config.dataDir, 'alipay-standin')

    const answer = await postNotify(
      app,
      signedNotify({ out_trade_no: '20250301100000aaaaaaaaaaaa' }, standin.privateKey),
    )

    expect(answer).toBe('fail')
    expect(await grantsOf(db, member.id)).toEqual({ end: '', bills: [] })
  })

  it('should place no order that nobody could pay while neither the stand-in nor Alipay is set up', async () => {
    const { app, db, plan } = await paymentApp({ env: { ALIPAY_STANDIN: 'off' } })

    const answer = await placeOrder(app, db, await buyer(db), { rid: plan.id, total_fee: 2980 })

    expect(answer).toEqual({ code: -1, message: '在线支付暂未开通' })
    expect(await db.selectFrom('payment_orders').selectAll().execute()).toEqual([])
  })
})
