import type { MembershipPlan, PlanBenefit } from '@varnolo/contract/upgrade'
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useMembershipUpgrade } from '@/package_member/membership-upgrade'
import { installPlatform } from '@/platform'
import type { PaymentOutcome } from '@/platform/payment'
import { installFakePlatform } from '../common/fake-platform'
import { type Answer, fakeHttp, runScreen } from '../pages/harness'

const plans: MembershipPlan[] = [
  { id: 1, title: '季度会员', time: 3, money: '880.00', image: '/p/3.svg' },
  { id: 3, title: '年度会员 · 尊享', time: 12, money: '2980.00', image: '/p/12.svg' },
]
const detail: PlanBenefit[][] = [
  [['楼盘发布', '发布新房楼盘', '/b/1.svg']],
  [
    ['楼盘发布', '发布新房楼盘', '/b/1.svg'],
    ['专属客服', '一对一专属客服', '/b/5.svg'],
  ],
]

async function openScreen(
  options: {
    plans?: MembershipPlan[]
    pay?: Answer<'/api/pay/pay'>
    outcome?: PaymentOutcome
  } = {},
) {
  const platform = installFakePlatform({ userinfo: { id: 7, openid: 'o-7' } })
  const payment = {
    requestPayment: vi.fn(async () => options.outcome ?? ({ paid: true } as PaymentOutcome)),
  }
  installPlatform({ payment })
  const http = fakeHttp({
    '/api/upgrade/upgrade_time': {
      code: 1,
      message: '',
      data: options.plans ?? plans,
      detail,
    },
    '/api/pay/pay': options.pay ?? { code: 1, message: '下单成功', data: 'app_id=1&sign=x' },
  })
  const { page, screen } = runScreen(useMembershipUpgrade)
  page.load()
  await flushPromises()
  return { ...platform, payment, http, screen }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('membership upgrade screen', () => {
  it('should send the second plan’s order, in the fields’ order, when the carousel is on it', async () => {
    const { screen, http } = await openScreen()
    expect(http.bodies('/api/upgrade/upgrade_time')).toEqual([{ uid: 7 }])
    expect(screen.benefits.value).toHaveLength(1)

    screen.swiperIdx.value = 1
    expect(screen.benefits.value.map(([title]) => title)).toEqual(['楼盘发布', '专属客服'])
    expect(screen.plan.value?.money).toBe('2980.00')
    await screen.buy()

    const [body] = http.bodies('/api/pay/pay')
    expect(body).toEqual({ data: expect.any(Object), uid: 7, openid: 'o-7' })
    expect(Object.entries(body?.data ?? {})).toEqual([
      ['total_fee', '2980.00'],
      ['time', 12],
      ['uid', 7],
      ['openid', 'o-7'],
      ['name', '年度会员 · 尊享'],
      ['coupon', ''],
      ['type', 'upgrade'],
      ['rid', 3],
      ['body', '升级会员-年度会员 · 尊享'],
      ['pay_type', 'app'],
    ])
  })

  it('should hand the order string to Alipay, say "支付成功" and go back 1000 ms later when the wallet reports it paid', async () => {
    vi.useFakeTimers()
    const { screen, payment, ui, navigation, storage } = await openScreen()
    await screen.buy()

    expect(payment.requestPayment).toHaveBeenCalledWith('alipay', 'app_id=1&sign=x')
    expect(storage.get('reload')).toBe(true)
    expect(ui.toast.mock.calls).toEqual([['支付成功']])
    vi.advanceTimersByTime(999)
    expect(navigation.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigation.navigateBack).toHaveBeenCalledOnce()
  })

  it('should set the reload flag, show nothing and stay, and let the member tap again, when the payment is cancelled', async () => {
    const { screen, ui, navigation, storage, http } = await openScreen({
      outcome: { paid: false, cancelled: true },
    })
    await screen.buy()
    expect(storage.get('reload')).toBe(true)
    expect(ui.toast).not.toHaveBeenCalled()
    expect(navigation.navigateBack).not.toHaveBeenCalled()

    await screen.buy()
    expect(http.bodies('/api/pay/pay')).toHaveLength(2)
  })

  it('should toast the refusal and leave the reload flag alone when the order is refused', async () => {
    const { screen, ui, payment, storage } = await openScreen({
      pay: { code: -1, message: '价格已变动' },
    })
    await screen.buy()
    expect(ui.toast.mock.calls).toEqual([['价格已变动']])
    expect(storage.get('reload')).toBe('')
    expect(payment.requestPayment).not.toHaveBeenCalled()
  })

  it.each([
    ['a plan without a price', [{ ...plans[0]!, money: '' }]],
    ['no plans at all', []],
  ])('should toast "选择金额" and start no purchase when there is %s', async (_name, shown) => {
    const { screen, ui, http } = await openScreen({ plans: shown })
    await screen.buy()
    expect(ui.toast.mock.calls).toEqual([['选择金额']])
    expect(http.bodies('/api/pay/pay')).toEqual([])
  })
})
