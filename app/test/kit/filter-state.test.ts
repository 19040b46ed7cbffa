import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { chip } from '@/kit/filter-panels'
import { type FilterPanel, useFilterPanels } from '@/kit/filter-state'
import { installFakePlatform } from '../common/fake-platform'
import { deferredHttp } from '../support/deferred-http'

const PLACES = '/api/index/get_city'

const GROUPS = {
  price: { field: 'pritem', heading: '', chips: [chip('低价', 'low'), chip('高价', 'high')] },
  room: { field: 'apartment', heading: '户型', chips: [chip('不限', ''), chip('2室')] },
  order: { field: 'orderby', heading: '排序', chips: [chip('降序', 'desc')] },
} as const

type Group = keyof typeof GROUPS
type Panel = 'region' | 'price' | 'more'

/** Second-hand bounds take two decimals and list only the low chip; the other kinds whole numbers. */
const panelsOf = (kind: string): FilterPanel<Panel, Group>[] => [
  { name: 'region', tab: '区域', heading: '', region: true, groups: [] },
  {
    name: 'price',
    tab: '价格',
    heading: '价格区间',
    region: false,
    bounds: { maxDigits: 4, decimals: kind === 'second' ? 2 : 0 },
    groups: ['price'],
    shownChips: kind === 'second' ? { price: ['低价'] } : {},
  },
  { name: 'more', tab: '更多', heading: '', region: false, groups: ['room', 'order'] },
]

let platform: ReturnType<typeof installFakePlatform>
let http: ReturnType<typeof deferredHttp>

beforeEach(() => {
  platform = installFakePlatform()
  http = deferredHttp()
})

/** Filters over the panels above; each search records the fields it would send. */
function openFilters(kind = 'newhouse') {
  const sent: Record<string, string>[] = []
  const filters = useFilterPanels({
    name: 'test list',
    table: 'release',
    kind: ref(kind as 'newhouse' | 'second'),
    chipGroups: GROUPS,
    panelsOf,
    search: () => sent.push(filters.fields()),
  })
  filters.city.value = '苏州市'
  return { filters, sent }
}

type Filters = ReturnType<typeof openFilters>['filters']

const EMPTY = { pricemin: '', pricemax: '', pritem: '', apartment: '', orderby: '', city: '' }

describe('filter panels: what a search sends', () => {
  it.each<[string, string, (filters: Filters) => void, Partial<typeof EMPTY>]>([
    ['a district', 'newhouse', (f) => f.chooseDistrict('吴中区'), { city: '苏州市,吴中区' }],
    ['"不限" as the district', 'newhouse', (f) => f.chooseDistrict('不限'), { city: '苏州市' }],
    [
      'a district of a city chosen after another',
      'newhouse',
      (f) => {
        f.chooseCity('杭州市')
        f.chooseDistrict('西湖区')
      },
      { city: '杭州市,西湖区' },
    ],
    [
      'a chip, then "确定"',
      'newhouse',
      (f) => {
        f.chooseChip('order', '降序')
        f.chooseChip('room', '2室')
        f.confirm()
      },
      { orderby: 'desc', apartment: '2室' },
    ],
    [
      'bounds typed with stray characters',
      'newhouse',
      (f) => {
        f.setPriceFrom('1.5千')
        f.setPriceTo('123456')
        f.confirm()
      },
      { pricemin: '15', pricemax: '1234' },
    ],
    [
      'a second-hand bound with decimals, one ending in its point',
      'second',
      (f) => {
        f.setPriceFrom('1.256')
        f.setPriceTo('3.')
        f.confirm()
      },
      { pricemin: '1.25', pricemax: '3' },
    ],
    [
      'a typed bound after a price chip',
      'newhouse',
      (f) => {
        f.chooseChip('price', '低价')
        f.setPriceFrom('100')
        f.confirm()
      },
      { pricemin: '100', pritem: '' },
    ],
    [
      'a price chip after typed bounds',
      'newhouse',
      (f) => {
        f.setPriceFrom('100')
        f.setPriceTo('200')
        f.chooseChip('price', '高价')
        f.confirm()
      },
      { pritem: 'high' },
    ],
    [
      'a chip outside the price panel after typed bounds',
      'newhouse',
      (f) => {
        f.setPriceFrom('100')
        f.chooseChip('order', '降序')
        f.confirm()
      },
      { pricemin: '100', orderby: 'desc' },
    ],
    [
      '"清除" on the more panel',
      'newhouse',
      (f) => {
        f.chooseChip('price', '低价')
        f.chooseChip('room', '2室')
        f.chooseChip('order', '降序')
        f.tapTab('more')
        f.clear()
      },
      { pritem: 'low' },
    ],
    [
      '"清除" on the price panel',
      'newhouse',
      (f) => {
        f.setPriceFrom('100')
        f.chooseChip('room', '2室')
        f.tapTab('price')
        f.clear()
      },
      { apartment: '2室' },
    ],
  ])('should send %s (%s)', (_case, kind, change, expected) => {
    const { filters, sent } = openFilters(kind)
    change(filters)
    expect(sent).toEqual([{ ...EMPTY, ...expected }])
    expect(filters.panelShown.value).toBe(false)
  })

  it.each([
    ['a city', (f: Filters) => f.chooseCity('杭州市')],
    ['a chip', (f: Filters) => f.chooseChip('order', '降序')],
    ['a bound', (f: Filters) => f.setPriceFrom('100')],
    ['a tab', (f: Filters) => f.tapTab('price')],
  ])('should not search on %s alone', (_case, change) => {
    const { filters, sent } = openFilters()
    change(filters)
    expect(sent).toEqual([])
  })

  it('should refuse bounds out of order with a toast, emptying the upper one, unless told not to check', () => {
    const { filters, sent } = openFilters()
    filters.tapTab('price')
    filters.setPriceFrom('300')
    filters.setPriceTo('200')
    filters.confirm()
    expect(sent).toEqual([])
    expect(platform.ui.toast).toHaveBeenCalledWith('请确认价格')
    expect([filters.priceFrom.value, filters.priceTo.value]).toEqual(['300', ''])
    expect(filters.panelShown.value).toBe(true)

    filters.setPriceTo('200')
    filters.apply({ checkBounds: false })
    expect(sent).toEqual([{ ...EMPTY, pricemin: '300', pricemax: '200' }])
  })
})

describe('filter panels: views and region data', () => {
  it('should show the chips a panel lists for the kind, with the chosen one marked', () => {
    const { filters } = openFilters('second')
    filters.chooseChip('price', '高价')
    filters.tapTab('price')
    const price = filters.panels.value.find((panel) => panel.open)
    expect(price?.bounds).toEqual({ from: '', to: '', maxDigits: 4, decimals: 2 })
    expect(price?.groups).toEqual([
      { name: 'price', heading: '', chips: [{ label: '低价', chosen: false }] },
    ])
  })

  it('should ask for the places of its table, kind and city, and keep the latest answer only', async () => {
    const { filters } = openFilters()
    filters.loadRegion()
    filters.chooseCity('杭州市')
    expect(http.to(PLACES).map((request) => request.data)).toEqual([
      { table: 'release', type: 'newhouse', city: '苏州市' },
      { table: 'release', type: 'newhouse', city: '杭州市' },
    ])
    await http.last(PLACES).answer({ city: ['杭州市'], two: ['西湖区'] })
    await http.to(PLACES)[0]?.answer({ city: ['苏州市'], two: ['吴中区'] })
    expect(filters.panels.value[0]?.region?.districts).toEqual([{ label: '西湖区', chosen: false }])
  })

  it('should log region data that is not a place list and keep the columns', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { filters } = openFilters()
    filters.loadRegion()
    await http.last(PLACES).answer({ code: -1, message: '参数错误' })
    expect(filters.region.value).toEqual({ city: [], two: [] })
    expect(warn).toHaveBeenCalledWith('test list: region data refused', expect.any(Object), {
      code: -1,
      message: '参数错误',
    })
  })
})
