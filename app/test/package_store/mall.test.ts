import type { MallItem } from '@varnolo/contract/mall'
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AFTER_SAVE_DELAY_MS } from '@/kit/form/after-save'
import { useMall } from '@/package_store/mall'
import { parseUrl } from '@/platform/url'
import type { Answers } from '../pages/harness'
import { loadScreen } from '../pages/load-screen'
import { mallItem } from '../support/mall-item'

const agent = {
  id: 7,
  companytype: 1,
  credit2: '200',
  avatar: '/a.png',
  buy_address: '["李娜","13812345678",["江苏省","苏州市","姑苏区"],"人民路1号"]',
  buy_alipay: '["李娜","13812345678"]',
}

async function openMall(
  items: MallItem[] = [mallItem(1)],
  answers: Answers = {},
  member: unknown = agent,
) {
  const { screen, ...opened } = await loadScreen(
    useMall,
    {
      '/api/mall/getlist': (data) => ({
        code: 1,
        message: '',
        list: Number(data.page) === 1 ? items : [],
        today: 12,
      }),
      '/api/mall/exchange': { code: 1, message: '兑换成功' },
      ...answers,
    },
    { stored: member === '' ? {} : { userinfo: member } },
  )
  return { ...opened, mall: screen }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the T券 mall', () => {
  it('should show the cards with the effective price, today’s T券 and the balance when it opens', async () => {
    const { http, mall } = await openMall([mallItem(1), mallItem(2, { nowcredit: 80 })])

    expect(http.bodies('/api/mall/getlist')).toEqual([{ page: 1, u_type: 1, uid: 7 }])
    expect(
      mall.list.items.value.map(({ price, regular, soldLine }) => ({ price, regular, soldLine })),
    ).toEqual([
      { price: 100, regular: undefined, soldLine: '已兑3件' },
      { price: 80, regular: 100, soldLine: '已兑3件' },
    ])
    expect([mall.today.value, mall.balance]).toEqual([12, 200])
  })

  it('should ask the same page again after an empty page when the bottom is reached twice', async () => {
    const { http, page, mall } = await openMall()

    page.reachBottom()
    await flushPromises()
    page.reachBottom()
    await flushPromises()

    expect(http.bodies('/api/mall/getlist').map((body) => body.page)).toEqual([1, 2, 2])
    expect(mall.list.items.value).toHaveLength(1)
  })

  it('should switch to the home tab and ask nothing when no member is stored', async () => {
    const { http, navigation } = await openMall([], {}, '')

    expect(navigation.switchTab.mock.calls).toEqual([['/pages/index/index']])
    expect(http.sent).toEqual([])
  })

  it('should toast the refusal of a page', async () => {
    const { ui } = await openMall([], { '/api/mall/getlist': { code: -1, message: '请先登录' } })

    expect(ui.toast.mock.calls).toEqual([['请先登录']])
  })

  it.each([
    ['a sold-out item', mallItem(1, { total: 0 }), '商品已售罄'],
    ['an item above the balance', mallItem(1, { credit: 201 }), 'T券不足'],
    [
      'an item whose reduced price is above the balance',
      mallItem(1, { credit: 100, nowcredit: 201 }),
      'T券不足',
    ],
  ])('should refuse %s without a dialog', async (_, shown, toast) => {
    const { ui, http, mall } = await openMall([shown])

    await mall.exchange(mall.list.items.value[0]!)

    expect(ui.toast.mock.calls).toEqual([[toast]])
    expect(ui.confirm).not.toHaveBeenCalled()
    expect(http.bodies('/api/mall/exchange')).toEqual([])
  })

  it('should exchange an item priced exactly at the balance at once and open the ledger a second later', async () => {
    const { ui, http, navigation, storage, mall } = await openMall([
      mallItem(4, { credit: 300, nowcredit: 200 }),
    ])
    vi.useFakeTimers()

    await mall.exchange(mall.list.items.value[0]!)

    expect(ui.confirm.mock.calls).toEqual([[{ title: '提示', content: '是否花费200T券兑换' }]])
    expect(http.bodies('/api/mall/exchange')).toEqual([{ id: 4, credit: 200, uid: 7 }])
    expect(ui.toast.mock.calls).toEqual([['兑换成功']])
    // a direct exchange leaves the reload flag alone: only a delivery exchange sets it
    expect(storage.get('reload')).toBe('')
    vi.advanceTimersByTime(AFTER_SAVE_DELAY_MS - 1)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigation.navigateTo.mock.calls).toEqual([['/package_store/detail/credit_log']])
  })

  it('should stay when the exchange is refused or the dialog cancelled', async () => {
    const refused = await openMall([mallItem(1)], {
      '/api/mall/exchange': { code: -1, message: '商品已售罄' },
    })
    vi.useFakeTimers()
    await refused.mall.exchange(refused.mall.list.items.value[0]!)
    vi.advanceTimersByTime(AFTER_SAVE_DELAY_MS)
    expect(refused.ui.toast.mock.calls).toEqual([['商品已售罄']])
    expect(refused.navigation.navigateTo).not.toHaveBeenCalled()

    const cancelled = await openMall([mallItem(1)])
    cancelled.ui.confirm.mockResolvedValueOnce(false)
    await cancelled.mall.exchange(cancelled.mall.list.items.value[0]!)
    expect(cancelled.http.bodies('/api/mall/exchange')).toEqual([])
  })

  it.each(['good', 'money'])(
    'should open the delivery screen with the stored details for a %s item',
    async (type) => {
      const { http, navigation, mall } = await openMall([mallItem(3, { type, credit: 150 })])

      await mall.exchange(mall.list.items.value[0]!)

      expect(http.bodies('/api/mall/exchange')).toEqual([])
      const [url] = navigation.navigateTo.mock.calls[0] ?? []
      expect(parseUrl(url ?? '')).toEqual({
        path: '/package_store/address',
        query: {
          buy_address: agent.buy_address,
          uid: '7',
          credit: '150',
          id: '3',
          buy_alipay: agent.buy_alipay,
          type,
        },
      })
    },
  )
})
