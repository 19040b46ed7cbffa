import type { WantToBuyDetail } from '@varnolo/contract/want_to_buy'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemberRecord } from '@/common/member'
import { useRequestDetail } from '@/package_lists/house/detail/request-detail'
import { installFakePlatform } from '../../common/fake-platform'
import { type BodyAt, runScreen } from '../../pages/harness'
import { deferredHttp } from '../../support/deferred-http'

const DETAIL = '/api/want_to_buy/detail'
const LIST = '/api/want_to_buy/getlist'

const record = (fields: Partial<WantToBuyDetail> = {}): WantToBuyDetail => ({
  id: 4,
  type: 'second',
  buy_type_data: 'second',
  title: '求购姑苏三房',
  minarea: '80',
  maxarea: '100',
  pricemin: '120',
  pricemax: '150',
  house_type: '住宅',
  apartment: '3室',
  ment_type: '精装修',
  address: '平江路',
  address_info: '江苏省,苏州市,姑苏区',
  position_strength: ['近地铁'],
  detail: '急需',
  status: 0,
  createtime: '2025-03-01 10:00',
  uid: 3,
  nickname: '陈静',
  avatar: '/a.png',
  ...fields,
})

let platform: ReturnType<typeof installFakePlatform>
let http: ReturnType<typeof deferredHttp>

beforeEach(() => {
  platform = installFakePlatform()
  http = deferredHttp()
})

async function openDetail(member?: MemberRecord, answer: BodyAt<typeof DETAIL> = record()) {
  if (member) platform.storage.set('userinfo', member)
  const { screen, page } = runScreen(useRequestDetail, { id: '4', type: 'second', city: '苏州市' })
  page.load()
  page.show()
  await http.last(DETAIL).answer(answer)
  return screen
}

describe('purchase request detail', () => {
  it('should ask for the record and the recommendations together', async () => {
    const detail = await openDetail()
    expect(http.last(DETAIL).data).toEqual({ id: 4, type: 'second' })
    expect(http.last(LIST).data).toEqual({ city: '苏州市', type: 'second' })
    expect(detail.loading.value).toBe(false)
  })

  it('should recommend the other requests but not the one on show', async () => {
    const detail = await openDetail()
    await http
      .last(LIST)
      .answer([
        record(),
        record({ id: 8, title: '园区两房', position_strength: ['a', 'b', 'c', 'd', 'e'] }),
      ])
    expect(detail.recommended.value).toEqual([
      { id: 8, title: '园区两房', price: '120-150万', tags: ['a', 'b', 'c', 'd'] },
    ])
  })

  it.each([
    [{}, '120-150 万'],
    [{ type: 'rental' as const, pricemin: '1800', pricemax: '2500' }, '1800-2500元/月'],
  ])('should show the price of %j as %s', async (fields, price) => {
    const detail = await openDetail(undefined, record(fields))
    expect(detail.price.value).toBe(price)
  })

  it('should toast "楼盘不存在" and go home when the answer has no id', async () => {
    vi.useFakeTimers()
    await openDetail(undefined, { code: -1, message: '楼盘不存在' })
    vi.advanceTimersByTime(1000)
    expect(platform.ui.toast).toHaveBeenCalledWith('楼盘不存在')
    expect(platform.navigation.switchTab).toHaveBeenCalled()
    vi.useRealTimers()
  })

  it('should answer "请授权" to a visitor for both chat and call', async () => {
    const detail = await openDetail()
    detail.chat()
    detail.call()
    expect(platform.ui.toast.mock.calls).toEqual([['请授权'], ['请授权']])
  })

  it.each([
    [record({ mobile: '13912345678', member: { mobile: '13700000011' } }), '13700000011'],
    [record({ mobile: '13912345678' }), '13912345678'],
  ])(
    'should call the publisher when the record carries member, else its own number',
    async (answer, number) => {
      const detail = await openDetail({ id: 9, companytype: 1 }, answer)
      detail.call()
      expect(platform.phone.call).toHaveBeenCalledWith(number)
    },
  )

  it.each([
    [{ id: 3, companytype: 1 }, record(), '自己不能与自己聊天'],
    [{ id: 9, companytype: 1 }, record({ uid: 0 }), '用户暂未开启微聊'],
  ])('should refuse a chat with %j', async (member, answer, toast) => {
    const detail = await openDetail(member, answer)
    detail.chat()
    expect(platform.ui.toast).toHaveBeenCalledWith(toast)
  })
})
