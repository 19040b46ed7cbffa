/*
 * Checks placing an order over POST /api/pay/pay, from the request to the stored row. Each test
 * builds its own app and database with paymentApp, makes a member with buyer, and sends the order
 * through placeOrder or a bare inject. The success case takes the returned order string apart,
 * verifies its signature, then uses the order number inside it to find the payment_orders row. The
 * refusal cases compare the reply, and some also check that no order row was left behind.
 */
import { createPublicKey } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { payMessages } from '../../../src/modules/pay/service.ts'
import {
  parseOrderString,
  rsa2Verify,
  signContent,
} from '../../../src/standins/payment/alipay-signature.ts'
import { bearer, signIn } from '../../helpers/factories.ts'
import { buyer, paymentApp, placeOrder, testAppId } from './payment-app.ts'

describe('placing a membership order', () => {
  it('should answer an order string signed with the app key, at the plan price, when the price is the plan one', async () => {
    // The start is 02:00 UTC, which is 10:00 at UTC+8: the timestamp expected in the order string,
    // while the stored expiry stays in UTC.
    const { app, db, plan, config } = await paymentApp({ start: '2025-03-01T02:00:00.000Z' })
    const member = await buyer(db)
    const answer = await placeOrder(app, db, member, { rid: String(plan.id), total_fee: 2980 })
    expect(answer).toMatchObject({ code: 1 })
    const params = parseOrderString(answer.data ?? '') ?? {}
    // createPublicKey derives the public half from a private PEM, so the signature is checked
    // against the very key kept in the app's data directory.
    const appPublicKey = createPublicKey(
      await readFile(join(config.dataDir, 'alipay-app-private-key.pem'), 'utf8'),
    )
    expect(rsa2Verify(signContent(params), params.sign ?? '', appPublicKey)).toBe(true)
    expect(params).toMatchObject({
      app_id: testAppId,
      method: 'alipay.trade.app.pay',
      sign_type: 'RSA2',
      charset: 'utf-8',
      version: '1.0',
      timestamp: '2025-03-01 10:00:00',
      notify_url: 'http://localhost:80/pay/alipay/notify',
    })
    const biz = JSON.parse(params.biz_content ?? '')
    expect(biz).toMatchObject({
      total_amount: '2980.00',
      subject: '升级会员-年度会员',
      product_code: 'QUICK_MSECURITY_PAY',
      timeout_express: '30m',
    })
    const stored = await db
      .selectFrom('payment_orders')
      .selectAll()
      .where('out_trade_no', '=', biz.out_trade_no)
      .executeTakeFirstOrThrow()
    // The plan's 298,000 fen is the 2980.00 in the order string, and the expiry is the 02:00 start
    // plus the 30 minutes of timeout_express.
    expect(stored).toMatchObject({
      member_id: member.id,
      plan_id: plan.id,
      months: 12,
      amount_fen: 298_000,
      state: 'pending',
      expires_at: '2025-03-01T02:30:00.000Z',
    })
  })

  // The plan costs 2980.00, so 2979.99 is one fen short. 2980.001 would match if it were rounded
  // to whole fen, so the case holds only while extra decimals are refused.
  it.each([
    ['a price of a fen less', '2979.99'],
    ['a price of another plan', 880],
    ['a price with three decimals', '2980.001'],
    ['no price', ''],
  ])('should refuse with "价格已变动" when the order carries %s', async (_name, fee) => {
    const { app, db, plan } = await paymentApp()
    const member = await buyer(db)
    const answer = await placeOrder(app, db, member, { rid: plan.id, total_fee: fee })
    expect(answer).toEqual({ code: -1, message: payMessages.priceChanged })
    expect(await db.selectFrom('payment_orders').select('id').execute()).toHaveLength(0)
  })

  // Each row changes a single field of the member buyer makes, so the refusal hangs on that field
  // alone.
  it.each([
    ['an estate agency administrator', { companytype: 1 }],
    ['a company awaiting review', { iscompany: 1 }],
    ['an agent who is no administrator', { company_status: 1 }],
    ['a platform business manager', { member_only: 'HQVM88' }],
  ])('should refuse %s', async (_name, overrides) => {
    const { app, db, plan } = await paymentApp()
    const member = await buyer(db, overrides)
    const answer = await placeOrder(app, db, member, { rid: plan.id, total_fee: '2980.00' })
    expect(answer).toEqual({ code: -1, message: payMessages.notAllowed })
  })

  it('should refuse a plan taken off sale or never on sale', async () => {
    const { app, db, plan } = await paymentApp()
    const member = await buyer(db)
    // There is no where clause, so every plan goes off sale; 999 then stands for an id without a
    // plan, and both get the same answer.
    await db.updateTable('membership_plans').set({ on_sale: 0 }).execute()
    for (const rid of [plan.id, 999]) {
      const answer = await placeOrder(app, db, member, { rid, total_fee: '2980.00' })
      expect(answer).toEqual({ code: -1, message: payMessages.noPlan })
    }
  })

  it('should refuse a disabled member and a visitor', async () => {
    const { app, db, plan } = await paymentApp()
    const member = await buyer(db, { status: 1 })
    const token = await signIn(db, member.id)
    const payload = { data: { rid: plan.id, total_fee: '2980.00' } }
    // placeOrder signs the member in itself and returns only the body, so this test injects
    // directly to read the status codes and to send one request without a token.
    const disabled = await app.inject({
      method: 'POST',
      url: '/api/pay/pay',
      headers: bearer(token),
      payload,
    })
    const visitor = await app.inject({ method: 'POST', url: '/api/pay/pay', payload })
    expect([disabled.statusCode, visitor.statusCode]).toEqual([403, 401])
    expect(await db.selectFrom('payment_orders').select('id').execute()).toHaveLength(0)
  })

  it('should name the notify address at PUBLIC_ORIGIN when it is set', async () => {
    const { app, db, plan } = await paymentApp({
      env: { PUBLIC_ORIGIN: 'https://varnolo.example' },
    })
    const member = await buyer(db)
    const answer = await placeOrder(app, db, member, { rid: plan.id, total_fee: '2980.00' })
    expect(parseOrderString(answer.data ?? '')?.notify_url).toBe(
      'https://varnolo.example/pay/alipay/notify',
    )
  })
})
