import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserPayment, cashierOrderOf, cashierRequest } from '@/platform/payment'

const orderString = [
  'app_id=2021000000000001',
  `biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'n1', total_amount: '2980.00', subject: '升级会员-年度会员+' }))}`,
  'sign=abc%2B%2F%3D',
].join('&')

const answering = (body: unknown) =>
  vi.fn(async () => new Response(JSON.stringify(body), { status: 200 }))

afterEach(() => {
  vi.unstubAllGlobals()
  cashierRequest.value = undefined
})

describe('browser payment', () => {
  it('should read the subject and amount of the order string for the cashier', () => {
    expect(cashierOrderOf(orderString)).toEqual({
      subject: '升级会员-年度会员+',
      amount: '2980.00',
    })
    expect(cashierOrderOf('app_id=1')).toEqual({ subject: '', amount: '' })
  })

  it('should send the order string unchanged to the cashier and report paid when it succeeds', async () => {
    const fetch = answering({ alipay_trade_app_pay_response: { code: '10000' }, sign: 's' })
    vi.stubGlobal('fetch', fetch)
    const outcome = browserPayment().requestPayment('alipay', orderString)
    const request = cashierRequest.value
    expect(await request?.pay()).toBeUndefined()
    request?.settle({ paid: true })

    expect(await outcome).toEqual({ paid: true })
    const [, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(JSON.parse(String(init.body))).toEqual({ order_string: orderString })
    expect(cashierRequest.value).toBeUndefined()
  })

  it.each([
    [
      'the gateway refusal',
      { error_response: { sub_code: 'ACQ.TRADE_HAS_CLOSE', sub_msg: '交易已关闭' } },
      '交易已关闭',
    ],
    ['a generic text for an answer without one', { error_response: {} }, '支付失败'],
  ])('should give %s when the cashier refuses the order', async (_name, body, text) => {
    vi.stubGlobal('fetch', answering(body))
    void browserPayment().requestPayment('alipay', orderString)
    expect(await cashierRequest.value?.pay()).toBe(text)
  })

  it('should report the earlier payment cancelled when another one is asked for', async () => {
    const payment = browserPayment()
    const first = payment.requestPayment('alipay', orderString)
    void payment.requestPayment('alipay', orderString)
    expect(await first).toEqual({ paid: false, cancelled: true })
    expect(cashierRequest.value).toBeDefined()
  })
})
