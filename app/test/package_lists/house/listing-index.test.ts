import { Value } from '@sinclair/typebox/value'
import type { ListingItem, ListingKind } from '@varnolo/contract/release'
import { getList } from '@varnolo/contract/release'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemberRecord } from '@/common/member'
import { boundDigits } from '@/kit/filter-panels'
import { useListingIndex } from '@/package_lists/house/listing-index'
import { type ChipGroupName, PRICE_BOUND_DIGITS } from '@/package_lists/house/listing-index/filters'
import type { PageContext, Query } from '@/platform/page'
import { parseUrl } from '@/platform/url'
import { installFakePlatform } from '../../common/fake-platform'
import { runScreen } from '../../pages/harness'
import { deferredHttp, type HeldRequest } from '../../support/deferred-http'
import { listingItem } from '../../support/listing-item'

const LIST = '/api/release/getlist'
const PLACES = '/api/index/get_city'

const listing = (id: number, fields: Partial<ListingItem> = {}): ListingItem =>
  listingItem(id, { agent_money: '3000', position_name: '石湖', ...fields })

let platform: ReturnType<typeof installFakePlatform>
let http: ReturnType<typeof deferredHttp>
/** The open index's screen: the test reaches its bottom through it. */
let screenPage: PageContext

beforeEach(() => {
  platform = installFakePlatform()
  http = deferredHttp()
})

function openIndex(query: Query = { type: 'newhouse', city: '苏州市' }) {
  const { screen, page } = runScreen(useListingIndex, query)
  page.load()
  page.show()
  screenPage = page
  return screen
}

/** The fields of the latest list request. */
const sent = () => http.last(LIST).data

describe('listing index: opening', () => {
  it('should ask for page 1 with every filter empty, no place filter and the stored member as JSON text', () => {
    const member: MemberRecord = { id: 7, nickname: '演示会员', companytype: 1 }
    platform.storage.set('userinfo', member)
    openIndex({ type: 'second', city: '苏州市' })

    expect(sent()).toEqual({
      page: 1,
      userinfo: JSON.stringify(member),
      search: '',
      pricemin: '',
      pricemax: '',
      pritem: '',
      apartment: '',
      dwelling_area: '',
      house_type: '',
      ment_type: '',
      orderby: '',
      type: 'second',
      // a city from the route is no place filter until a district is chosen
      city: '',
    })
    expect(http.last(PLACES).data).toEqual({ table: 'release', type: 'second', city: '苏州市' })
  })

  it('should send a visitor as the empty text', () => {
    openIndex()
    expect(sent().userinfo).toBe('')
  })

  it.each<[Query, string, string, string[], string]>([
    [{ type: 'newhouse' }, 'newhouse', '新房', ['区域', '价格', '户型', '更多'], '价格区间(元/m²)'],
    [{ type: 'second' }, 'second', '二手房', ['区域', '价格', '户型', '更多'], '价格区间（万）'],
    [{ type: 'rental' }, 'rental', '租房', ['区域', '租金', '户型', '更多'], '租金区间(元/月)'],
    [{}, 'newhouse', '新房', ['区域', '价格', '户型', '更多'], '价格区间(元/m²)'],
    [{ type: 'villa' }, 'newhouse', '新房', ['区域', '价格', '户型', '更多'], '价格区间(元/m²)'],
  ])(
    'should show the index opened with %j as %s, titled "%s"',
    (query, kind, title, tabs, heading) => {
      const index = openIndex(query)
      expect(sent().type).toBe(kind)
      expect(index.title.value).toBe(title)
      expect(index.panels.value.map((panel) => panel.tab)).toEqual(tabs)
      expect(index.panels.value.map((panel) => panel.heading)).toEqual(['', heading, '', ''])
    },
  )
})

describe('listing index: filters', () => {
  it.each<[ChipGroupName, string, string, string]>([
    ['price', '5000以下', 'pritem', '5000以下'],
    ['price', '5000-8000', 'pritem', '5000-8000'],
    ['price', '8000-10000', 'pritem', '8000-10000'],
    ['price', '1-1.5万', 'pritem', '10000-15000'],
    ['price', '1.5-2万', 'pritem', '15000-20000'],
    ['price', '2万以上', 'pritem', '2万以上'],
    ['room', '不限', 'apartment', ''],
    ['room', '1室', 'apartment', '1室'],
    ['room', '4室', 'apartment', '4室'],
    ['room', '4室以上', 'apartment', '4室以上'],
    ['area', '50-70m', 'dwelling_area', '50-70'],
    ['area', '70-90m', 'dwelling_area', '70-90'],
    ['area', '90-110m', 'dwelling_area', '90-110'],
    ['area', '110-130m', 'dwelling_area', '110-130'],
    ['area', '130-150m', 'dwelling_area', '130-150'],
    ['area', '150以上', 'dwelling_area', '150'],
    ['building', '住宅', 'house_type', '住宅'],
    ['building', '写字楼', 'house_type', '写字楼'],
    ['decoration', '精装修', 'ment_type', '精装修'],
    ['decoration', '毛坯', 'ment_type', '毛坯'],
    ['order', '价格由高到低', 'orderby', 'desc'],
    ['order', '价格由低到高', 'orderby', 'asc'],
  ])('should send the %s chip "%s" as %s "%s"', (group, chip, field, value) => {
    const index = openIndex()
    index.chooseChip(group, chip)
    expect(http.to(LIST)).toHaveLength(1)
    index.confirm()
    expect(sent()).toHaveProperty(field, value)
    expect(sent().page).toBe(1)
  })

  it.each([
    ['不限', '苏州市'],
    ['吴中区', '苏州市,吴中区'],
  ])('should send the district "%s" as the place "%s" and hide the panel', (district, place) => {
    const index = openIndex()
    index.tapTab('region')
    index.chooseDistrict(district)
    expect(sent().city).toBe(place)
    expect(index.panelShown.value).toBe(false)
  })

  it('should change the city of the region panel without reloading the list, dropping its district', async () => {
    const index = openIndex()
    index.chooseDistrict('吴中区')
    index.chooseCity('杭州市')
    expect(http.to(LIST)).toHaveLength(2)
    expect(http.last(PLACES).data).toEqual({ table: 'release', type: 'newhouse', city: '杭州市' })

    index.confirm()
    expect(sent().city).toBe('')
  })

  it('should keep the districts of the city asked for last when answers cross', async () => {
    const index = openIndex()
    index.chooseCity('杭州市')
    await http.last(PLACES).answer({ city: ['苏州市', '杭州市'], two: ['不限', '西湖区'] })
    await http.to(PLACES)[0]!.answer({ city: ['苏州市', '杭州市'], two: ['不限', '吴中区'] })
    expect(index.region.value.two).toEqual(['不限', '西湖区'])
  })

  it.each([
    ['got no answer', (request: HeldRequest) => request.fail(), expect.any(Error)],
    [
      'was refused',
      (request: HeldRequest) => request.answer({ code: -1, message: '参数错误' }),
      { code: -1, message: '参数错误' },
    ],
  ])(
    'should log region data that %s with its query, and keep the columns',
    async (_case, settle, logged) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const index = openIndex()
      await settle(http.last(PLACES))
      expect(index.region.value).toEqual({ city: [], two: [] })
      expect(warn).toHaveBeenCalledWith(
        expect.stringContaining('region data'),
        { table: 'release', type: 'newhouse', city: '苏州市' },
        logged,
      )
    },
  )

  it.each([
    ['8000', '8000'],
    ['8千', '8'],
    ['1.5', '15'],
    ['-300', '300'],
    ['１２３', ''],
    ['1234567890123', '123456789'],
  ])(
    'should keep of the typed bound "%s" the digits "%s", a bound the service takes',
    (typed, kept) => {
      expect(boundDigits(typed, PRICE_BOUND_DIGITS)).toBe(kept)
      const query = { type: 'newhouse', pricemin: kept, pricemax: kept }
      expect(Value.Check(getList.query, query)).toBe(true)
    },
  )

  it.each([
    ['500', '1000', true],
    ['900', '1000', true],
    ['1000', '1000', true],
    ['', '1000', true],
    ['2000', '', true],
    ['2000', '1000', false],
    ['1000', '900', false],
  ])('should check the bounds %j to %j: passing %s', (from, to, passes) => {
    const index = openIndex()
    index.tapTab('price')
    index.setPriceFrom(from)
    index.setPriceTo(to)
    index.confirm()

    if (passes) {
      expect(http.to(LIST)).toHaveLength(2)
      expect(sent()).toMatchObject({ pricemin: from, pricemax: to })
      expect(platform.ui.toast).not.toHaveBeenCalled()
    } else {
      expect(http.to(LIST)).toHaveLength(1)
      expect(platform.ui.toast).toHaveBeenCalledWith('请确认价格')
      expect(index.priceTo.value).toBe('')
      expect(index.priceFrom.value).toBe(from)
      expect(index.panelShown.value).toBe(true)
    }
  })

  it('should search as the text changes without checking the price bounds', () => {
    const index = openIndex()
    index.setPriceFrom('2000')
    index.setPriceTo('1000')
    index.setSearch('星湖')
    expect(sent()).toMatchObject({ search: '星湖', pricemin: '2000', pricemax: '1000' })
    expect(platform.ui.toast).not.toHaveBeenCalled()
  })

  it('should empty the search text and search again on "取消"', () => {
    const index = openIndex()
    index.setSearch('星湖')
    index.cancelSearch()
    expect(index.search.value).toBe('')
    expect(http.to(LIST).map((request) => request.data.search)).toEqual(['', '星湖', ''])
  })

  it('should clear the price chip when a bound is typed, and both bounds when a chip is tapped', () => {
    const index = openIndex()
    index.chooseChip('price', '5000-8000')
    index.setPriceFrom('100')
    expect(index.chips.price).toBe('')

    index.setPriceTo('200')
    index.chooseChip('price', '2万以上')
    expect([index.priceFrom.value, index.priceTo.value, index.chips.price]).toEqual([
      '',
      '',
      '2万以上',
    ])
  })

  it.each([
    ['price', { pritem: '', apartment: '2室', dwelling_area: '50-70', orderby: 'desc' }],
    ['room', { pritem: '5000以下', apartment: '', dwelling_area: '50-70', orderby: 'desc' }],
    ['more', { pritem: '5000以下', apartment: '2室', dwelling_area: '', orderby: '' }],
  ] as const)('should clear only the groups of the %s panel and search again', (panel, left) => {
    const index = openIndex()
    index.chooseChip('price', '5000以下')
    index.chooseChip('room', '2室')
    index.chooseChip('area', '50-70m')
    index.chooseChip('order', '价格由高到低')
    index.tapTab(panel)
    index.clear()

    expect(http.to(LIST)).toHaveLength(2)
    expect(sent()).toMatchObject(left)
  })

  it('should show a tab’s panel on a tap, hide it on the next, and hide it when another tab is tapped', () => {
    const index = openIndex()
    const open = () => index.panels.value.filter((panel) => panel.open).map((panel) => panel.name)
    const state = () => [index.openPanel.value, index.panelShown.value]
    index.tapTab('price')
    expect(state()).toEqual(['price', true])
    expect(open()).toEqual(['price'])
    index.tapTab('price')
    expect(state()).toEqual(['price', false])
    index.tapTab('price')
    index.tapTab('room')
    expect(state()).toEqual(['room', false])
    expect(open()).toEqual([])
    index.tapTab('room')
    expect(state()).toEqual(['room', true])
    index.hidePanel()
    expect(state()).toEqual(['room', false])
  })

  it('should build each panel’s choices as data, with what is chosen marked', async () => {
    const index = openIndex()
    await http.last(PLACES).answer({ city: ['苏州市', '杭州市'], two: ['不限', '吴中区'] })
    index.chooseDistrict('吴中区')
    index.chooseChip('price', '1-1.5万')
    index.chooseChip('order', '价格由低到高')
    index.setPriceTo('900')
    const [region, price, room, more] = index.panels.value
    const chosen = (choices: { label: string; chosen: boolean }[] = []) =>
      choices.filter((choice) => choice.chosen).map((choice) => choice.label)

    expect(chosen(region?.region?.cities)).toEqual(['苏州市'])
    expect(chosen(region?.region?.districts)).toEqual(['吴中区'])
    expect(price?.bounds).toEqual({ from: '', to: '900', maxDigits: PRICE_BOUND_DIGITS })
    // a typed bound clears the chip
    expect(price?.groups.map((group) => chosen(group.chips))).toEqual([[]])
    expect(room?.groups.map((group) => [group.heading, group.chips.length])).toEqual([['户型', 6]])
    expect(more?.groups.map((group) => [group.heading, chosen(group.chips)])).toEqual([
      ['面积', []],
      ['建筑类型', []],
      ['装修', []],
      ['排序', ['价格由低到高']],
    ])
  })
})

describe('listing index: the list', () => {
  it('should announce the count of the first page only, and page on at the end of the list', async () => {
    const index = openIndex()
    await http.last(LIST).answer({ code: 1, message: '', res: [listing(1), listing(2)], count: 37 })
    expect(platform.ui.toast).toHaveBeenCalledWith('为您找到37个楼盘')

    screenPage.reachBottom()
    expect(sent().page).toBe(2)
    await http.last(LIST).answer({ code: 1, message: '', res: [listing(3)], count: 37 })
    expect(platform.ui.toast).toHaveBeenCalledTimes(1)
    expect(index.list.items.value.map((item) => item.id)).toEqual(['1', '2', '3'])
  })

  it('should announce nothing for an empty answer and ask for the same page again', async () => {
    openIndex()
    await http.last(LIST).answer({ code: 1, message: '', res: [listing(1)], count: 1 })
    screenPage.reachBottom()
    await http.last(LIST).answer({ code: 1, message: '', res: [], count: 1 })
    screenPage.reachBottom()
    expect(http.to(LIST).map((request) => request.data.page)).toEqual([1, 2, 2])
    expect(platform.ui.toast).toHaveBeenCalledTimes(1)
  })

  it('should announce the count when the first page comes on a retry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const index = openIndex()
    await http.last(LIST).fail()
    index.list.retry()
    expect(http.to(LIST).map((request) => request.data.page)).toEqual([1, 1])
    await http.last(LIST).answer({ code: 1, message: '', res: [listing(1)], count: 12 })
    expect(platform.ui.toast).toHaveBeenCalledWith('为您找到12个楼盘')
  })

  it('should leave an earlier search’s late answer out of the new list', async () => {
    const index = openIndex()
    index.setSearch('星')
    index.setSearch('星湖')
    const [opening, first, second] = http.to(LIST)
    await second!.answer({ code: 1, message: '', res: [listing(2)], count: 1 })
    await first!.answer({ code: 1, message: '', res: [listing(1)], count: 5 })
    await opening!.answer({ code: 1, message: '', res: [listing(3)], count: 9 })

    expect(index.list.items.value.map((item) => item.id)).toEqual(['2'])
    expect(platform.ui.toast.mock.calls).toEqual([['为您找到1个楼盘']])
  })

  it.each([
    ['a visitor', '', '请认证'],
    ['an unverified member', { id: 7, companytype: 0 }, '请认证'],
    ['a verified member', { id: 7, companytype: 2 }, '3000'],
  ])('should show %s the new-house commission as "%s"', async (_who, member, commission) => {
    if (member !== '') platform.storage.set('userinfo', member)
    const index = openIndex()
    await http.last(LIST).answer({ code: 1, message: '', res: [listing(1), listing(2)], count: 2 })
    expect(index.list.items.value.map((item) => item.commission)).toEqual([commission, commission])
  })

  it('should show a second-hand listing with its floor area, price in 万 and commission in %', async () => {
    const index = openIndex({ type: 'second', city: '苏州市' })
    await http.last(LIST).answer({
      code: 1,
      message: '',
      res: [
        listing(4, { type: 'second', minarea: 0, maxarea: 89, price: '260', agent_money: '1.5' }),
      ],
      count: 1,
    })
    expect(index.list.items.value[0]).toEqual({
      id: '4',
      type: 'second',
      image: '/uploads/demo/4.svg',
      title: '星湖花园4期',
      place: '苏州 吴中',
      area: '89m²',
      price: '260万',
      commission: '1.5%',
      position: '石湖',
    })
  })

  it.each<[ListingKind, string]>([
    ['newhouse', 'new_index'],
    ['rental', 'ot_index'],
  ])(
    'should open a %s listing on its %s detail, marked as coming from the index',
    async (type, route) => {
      const index = openIndex({ type, city: '苏州市' })
      await http.last(LIST).answer({ code: 1, message: '', res: [listing(5, { type })], count: 1 })
      index.openItem(index.list.items.value[0]!)
      const url = platform.navigation.navigateTo.mock.calls[0]?.[0] ?? ''
      expect(parseUrl(url)).toEqual({
        path: `/package_lists/house/detail/${route}`,
        query: { id: '5', type, city: '苏州市', uni_nav: 'nav' },
      })
    },
  )

  it('should keep the list when the service refuses, and ask for nothing while a page is on its way', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const index = openIndex()
    screenPage.reachBottom()
    expect(http.to(LIST)).toHaveLength(1)
    await http.last(LIST).answer({ code: -1, message: '参数错误' })
    expect(index.list.items.value).toEqual([])
    expect(platform.ui.toast).not.toHaveBeenCalled()
  })
})
