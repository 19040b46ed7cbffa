/*
 * Checks which payment notifies lead to a membership and how often. Each case places a new order,
 * builds its notifies from the order number, posts them, and then compares the answers with the
 * bills and the membership end in the database. The answer and the grant are separate matters:
 * `success` only says that the notify was accepted, and a waiting or closed trade gets it without
 * granting anything. The last two tests cover a form with a repeated field and what is logged on a
 * refusal.
 */
import { describe, expect, it, vi } from 'vitest'
import { paymentRepository } from '../../../src/modules/pay/repository.ts'
import { payService } from '../../../src/modules/pay/service.ts'
import { planRepository } from '../../../src/modules/upgrade/plan-repository.ts'
import type { AlipayParams } from '../../../src/standins/payment/alipay-signature.ts'
import {
  alipayKeys,
  buyer,
  forgerKeys,
  grantsOf,
  outTradeNoOf,
  paymentApp,
  placeOrder,
  postNotify,
  signedNotify,
  testAppId,
  testSellerId,
} from './payment-app.ts'

/**
 * A case holds functions because the order number, which the signature covers, is known only once
 * the order has been placed.
 */
type NotifyFor = (outTradeNo: string) => AlipayParams

/**
 * Merges the changes after signing, so the old signature stays with the new content unless `sign`
 * itself is replaced.
 */
const tampered = (params: AlipayParams, changes: AlipayParams): AlipayParams => ({
  ...params,
  ...changes,
})

/** Each case: the notifies sent for one fresh order, what each is answered, and the grants left. */
const cases: {
  name: string
  notifies: NotifyFor[]
  /**
   * Sends the notifies at the same time instead of one after the other, to show that two arriving
   * together still grant once.
   */
  together?: boolean
  /**
   * One answer per notify, in the order of `notifies`, also when they are sent together.
   */
  answers: string[]
  grants: number
}[] = [
  {
    name: 'a signed TRADE_SUCCESS',
    notifies: [(no) => signedNotify({ out_trade_no: no })],
    answers: ['success'],
    grants: 1,
  },
  {
    name: 'a signed TRADE_FINISHED',
    notifies: [(no) => signedNotify({ out_trade_no: no, trade_status: 'TRADE_FINISHED' })],
    answers: ['success'],
    grants: 1,
  },
  ...['WAIT_BUYER_PAY', 'TRADE_CLOSED'].map((status) => ({
    name: `a signed ${status}`,
    notifies: [(no: string) => signedNotify({ out_trade_no: no, trade_status: status })],
    answers: ['success'],
    grants: 0,
  })),
  {
    name: 'a TRADE_SUCCESS signed with another key',
    notifies: [(no) => signedNotify({ out_trade_no: no }, forgerKeys.privateKey)],
    answers: ['fail'],
    grants: 0,
  },
  {
    name: 'a WAIT_BUYER_PAY turned into TRADE_SUCCESS after signing',
    notifies: [
      (no) =>
        tampered(signedNotify({ out_trade_no: no, trade_status: 'WAIT_BUYER_PAY' }), {
          trade_status: 'TRADE_SUCCESS',
        }),
    ],
    answers: ['fail'],
    grants: 0,
  },
  {
    name: 'a TRADE_SUCCESS without its signature',
    notifies: [(no) => tampered(signedNotify({ out_trade_no: no }), { sign: '' })],
    answers: ['fail'],
    grants: 0,
  },
  {
    name: 'a signed TRADE_SUCCESS for less than the order',
    notifies: [(no) => signedNotify({ out_trade_no: no, total_amount: '0.01' })],
    answers: ['fail'],
    grants: 0,
  },
  {
    name: 'a signed TRADE_SUCCESS to another seller',
    notifies: [(no) => signedNotify({ out_trade_no: no, seller_id: '2088999999999999' })],
    answers: ['fail'],
    grants: 0,
  },
  {
    name: 'a signed TRADE_SUCCESS for another app',
    notifies: [(no) => signedNotify({ out_trade_no: no, app_id: '2021999999999999' })],
    answers: ['fail'],
    grants: 0,
  },
  {
    name: 'a signed TRADE_SUCCESS of an order nobody placed',
    notifies: [() => signedNotify({ out_trade_no: '20250301100000ffffffffffff' })],
    answers: ['fail'],
    grants: 0,
  },
  {
    name: 'a replayed TRADE_SUCCESS',
    notifies: [
      (no) => signedNotify({ out_trade_no: no }),
      (no) => signedNotify({ out_trade_no: no, notify_time: '2025-03-01 10:04:05' }),
    ],
    answers: ['success', 'success'],
    grants: 1,
  },
  {
    name: 'a WAIT_BUYER_PAY followed by TRADE_SUCCESS',
    notifies: [
      (no) => signedNotify({ out_trade_no: no, trade_status: 'WAIT_BUYER_PAY' }),
      (no) => signedNotify({ out_trade_no: no }),
    ],
    answers: ['success', 'success'],
    grants: 1,
  },
  {
    name: 'a concurrent pair of TRADE_SUCCESS and TRADE_FINISHED',
    notifies: [
      (no) => signedNotify({ out_trade_no: no }),
      (no) => signedNotify({ out_trade_no: no, trade_status: 'TRADE_FINISHED' }),
    ],
    together: true,
    answers: ['success', 'success'],
    grants: 1,
  },
]

describe('the payment notify', () => {
  it.each(cases)(
    'should grant only a verified payment, and once, when it gets $name',
    async (testCase) => {
      // The fixed start makes the end date predictable: twelve months from 1 March 2025 is 1 March
      // 2026.
      const { app, db, plan } = await paymentApp({
        signNotifiesInTest: true,
        start: '2025-03-01T02:00:00.000Z',
      })
      const member = await buyer(db)
      const order = await placeOrder(app, db, member, { rid: plan.id, total_fee: '2980.00' })
      const outTradeNo = outTradeNoOf(order.data ?? '')
      // All notifies are signed for the same order before the first is posted, so the concurrent
      // pair starts without signing in between.
      const notifies = testCase.notifies.map((notify) => notify(outTradeNo))
      // `Promise.all` starts all posts at once and keeps the answers in order. The `reduce` waits
      // for the earlier answers before posting the next, which a replay needs: the first payment
      // must be complete when the second arrives.
      const answers = testCase.together
        ? await Promise.all(notifies.map((notify) => postNotify(app, notify)))
        : await notifies.reduce<Promise<string[]>>(
            async (sent, notify) => [...(await sent), await postNotify(app, notify)],
            Promise.resolve([]),
          )
      expect(answers).toEqual(testCase.answers)
      const grants = await grantsOf(db, member.id)
      // Counting bills catches a double grant that the end date alone might hide if both grants
      // wrote the same date.
      expect(grants.bills).toHaveLength(testCase.grants)
      expect(grants.end).toBe(testCase.grants === 1 ? '2026-03-01' : '')
      if (testCase.grants === 1) {
        // The order total of 2980.00 yuan is recorded as 298,000 fen.
        expect(grants.bills[0]).toEqual({ months: 12, amount_fen: 298_000, ends_on: '2026-03-01' })
      }
    },
  )

  it('should answer fail when the form names a field twice', async () => {
    const { app, db, plan } = await paymentApp({ signNotifiesInTest: true })
    const member = await buyer(db)
    const order = await placeOrder(app, db, member, { rid: plan.id, total_fee: 2980 })
    const params = signedNotify({ out_trade_no: outTradeNoOf(order.data ?? '') })
    // The second `trade_status` is appended as text because an object cannot hold the same key
    // twice. Parsers differ on which of two values they keep, so the signed value and the one
    // acted on might not be the same.
    const answer = await app.inject({
      method: 'POST',
      url: '/pay/alipay/notify',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `${new URLSearchParams(params)}&trade_status=TRADE_SUCCESS`,
    })
    expect(answer.body).toBe('fail')
    expect((await grantsOf(db, member.id)).bills).toHaveLength(0)
  })

  it('should log a refused notify with its order number and reason, never its signature', async () => {
    const { app, db, plan, clock } = await paymentApp({ signNotifiesInTest: true })
    const member = await buyer(db)
    const order = await placeOrder(app, db, member, { rid: plan.id, total_fee: '2980.00' })
    // Builds the service directly on the app's database instead of going through HTTP, so that the
    // test can pass in its own log and read the calls.
    const service = payService({
      payments: paymentRepository(db),
      plans: planRepository(db),
      keys: {
        appPrivateKey: async () => alipayKeys.privateKey,
        alipayPublicKey: async () => alipayKeys.publicKey,
      },
      merchant: { appId: testAppId, sellerId: testSellerId },
      clock: clock.now,
    })
    const outTradeNo = outTradeNoOf(order.data ?? '')
    const forged = signedNotify({ out_trade_no: outTradeNo }, forgerKeys.privateKey)
    // Has nothing but `warn`, so logging through another method would throw and fail the test.
    const log = { warn: vi.fn() }
    expect(await service.receiveNotify(forged, log as never)).toBe('fail')
    // The whole list of calls is compared, so a second warning or an extra field in the entry also
    // fails.
    expect(log.warn.mock.calls).toEqual([
      [{ out_trade_no: outTradeNo, reason: 'signature' }, 'payment notify refused'],
    ])
    // Searching for the first 16 characters also finds a signature that was shortened before being
    // logged.
    expect(JSON.stringify(log.warn.mock.calls)).not.toContain(forged.sign?.slice(0, 16))
  })
})
