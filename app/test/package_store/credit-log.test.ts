import type { CreditRow, ExchangeRow } from '@varnolo/contract/ledger'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { exchangeRow, exchangeState } from '@/package_store/detail/credit_log/ledger-rows'
import { useCreditLog } from '@/package_store/detail/credit-log'
import { installFakePlatform } from '../common/fake-platform'
import { type Answers, fakeHttp, runScreen } from '../pages/harness'

const credit = (title: string, amount: number): CreditRow => ({
  title,
  createtime: '2026-03-01 08:00',
  credit: amount,
})
const exchange = (overrides: Partial<ExchangeRow> = {}): ExchangeRow => ({
  image: '/uploads/cup.svg',
  title: '保温杯',
  createtime: '2026-03-01 08:00',
  type: 'good',
  status: 1,
  ordersn: '20260301080000123456',
  ...overrides,
})

/** Two pages of movements and one of exchanges. */
const pages = (data: Record<string, unknown>) => {
  const page = Number(data.page)
  if (data.type === 'exchange') return page === 1 ? [exchange()] : []
  return page === 1
    ? [credit('邀请奖励', 10), credit('兑换保温杯', -100)]
    : page === 2
      ? [credit('调整', 0)]
      : []
}

async function openLedger(answers: Answers = {}) {
  const platform = installFakePlatform({ userinfo: { id: 7 } })
  const http = fakeHttp({ '/api/member/log': pages, ...answers })
  const { page, screen } = runScreen(useCreditLog)
  page.load()
  await flushPromises()
  return { ...platform, http, page, ledger: screen }
}

describe('the T券 ledger', () => {
  it('should show movements as the service sends them, earnings in orange and the rest plain', async () => {
    const { page, ledger } = await openLedger()
    page.reachBottom()
    await flushPromises()

    expect(ledger.list.items.value.map(({ side, highlight }) => [side, highlight])).toEqual([
      ['10', true],
      ['-100', false],
      ['0', false],
    ])
  })

  it('should start the other tab at page 1 with an empty list whatever page the first had reached', async () => {
    const { http, page, ledger } = await openLedger()
    page.reachBottom()
    await flushPromises()
    page.reachBottom()
    await flushPromises()

    ledger.choose(1)
    expect(ledger.list.items.value).toEqual([])
    await flushPromises()

    expect(ledger.currentIndex.value).toBe(1)
    expect(http.bodies('/api/member/log')).toEqual([
      { type: 'credit', uid: 7, page: 1 },
      { type: 'credit', uid: 7, page: 2 },
      { type: 'credit', uid: 7, page: 3 },
      { type: 'exchange', uid: 7, page: 1 },
    ])
    expect(ledger.list.items.value.map((row) => row.title)).toEqual(['保温杯'])
  })

  it('should toast a refusal and keep the rows shown', async () => {
    const { ui, page, ledger } = await openLedger({
      '/api/member/log': (data) =>
        Number(data.page) === 1 ? [credit('邀请奖励', 10)] : { code: -1, message: '请先登录' },
    })
    page.reachBottom()
    await flushPromises()

    expect(ui.toast.mock.calls).toEqual([['请先登录']])
    expect(ledger.list.items.value).toHaveLength(1)
  })

  it.each([
    ['good', 1, '已兑换', false],
    ['good', 2, '已发货', true],
    ['goods', 1, '已兑换', false],
    ['goods', 2, '已发货', true],
    ['coupon', 1, '兑换成功', false],
    ['coupon', 2, '兑换成功', true],
    ['money', 1, '已兑换', false],
    ['money', 2, '兑换成功', true],
  ])('should show a %s exchange of status %i as %s', (type, status, text, orange) => {
    expect(exchangeState(type, status)).toBe(text)
    expect(exchangeRow(exchange({ type, status })).highlight).toBe(orange)
  })

  it('should show the order number of goods only', () => {
    expect(exchangeRow(exchange({ type: 'good', status: 2 })).ordersn).toBe('20260301080000123456')
    expect(exchangeRow(exchange({ type: 'money' })).ordersn).toBe('')
  })
})
