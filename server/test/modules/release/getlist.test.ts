import type { ListingItem } from '@varnolo/contract/release'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { listingStatus, permanentExclusive } from '../../../src/db/schema.ts'
import { buildTestApp } from '../../helpers/app.ts'
import { type ListingOverrides, newListing } from '../../helpers/listings.ts'

type Query = Record<string, string>

async function getList(app: FastifyInstance, query: Query) {
  const response = await app.inject({ method: 'GET', url: '/api/release/getlist', query })
  return { status: response.statusCode, body: response.json() }
}

/** The names of the listings a query finds, in answer order. */
async function namesFound(app: FastifyInstance, query: Query): Promise<string[]> {
  const { status, body } = await getList(app, query)
  expect(status).toBe(200)
  return body.res.map((item: ListingItem) => item.name)
}

async function appWith(listings: ListingOverrides[]): Promise<FastifyInstance> {
  const app = await buildTestApp()
  for (const listing of listings) await newListing(app.db, listing)
  return app
}

const sorted = (names: string[]) => [...names].sort()

describe('GET /api/release/getlist filters', () => {
  // Unit prices: A 30000, B 7500, C 4500, D 16000, E 30000, F exactly 5000 元/m².
  const homes: ListingOverrides[] = [
    { name: 'A', price: '300', maxarea: 100, ment: '3室-2厅-2卫' },
    { name: 'B', price: '90', maxarea: 120, ment: '2室-1厅-1卫', ment_type: '毛坯' },
    { name: 'C', price: '45', maxarea: 100, ment: '1室-1厅-1卫' },
    { name: 'D', price: '160', maxarea: 100, ment: '4室-2厅-2卫' },
    { name: 'E', price: '900', maxarea: 300, ment: '5室-3厅-4卫', house_type: '别墅' },
    { name: 'F', price: '50', maxarea: 100, ment: '1室-0厅-1卫' },
  ]

  it.each<[string, Query, string[]]>([
    ['no filter', {}, ['A', 'B', 'C', 'D', 'E', 'F']],
    ['the unit price is below 5000', { pritem: '5000以下' }, ['C']],
    ['the unit price is 5000 to 8000', { pritem: '5000-8000' }, ['B', 'F']],
    ['the unit price is 15000 to 20000', { pritem: '15000-20000' }, ['D']],
    ['the unit price is 20000 or more', { pritem: '2万以上' }, ['A', 'E']],
    [
      'the total price in 万 is within typed bounds',
      { pricemin: '100', pricemax: '300' },
      ['A', 'D'],
    ],
    ['the total price in 万 is above a lower bound', { pricemin: '500' }, ['E']],
    ['the home has one room', { apartment: '1室' }, ['C', 'F']],
    ['the home has four rooms', { apartment: '4室' }, ['D']],
    ['the home has five rooms or more', { apartment: '4室以上' }, ['E']],
    ['the floor area is 90 to 110', { dwelling_area: '90-110' }, ['A', 'C', 'D', 'F']],
    ['the floor area is 110 to 130', { dwelling_area: '110-130' }, ['B']],
    ['the floor area is 150 or more', { dwelling_area: '150' }, ['E']],
    ['the building type is exact', { house_type: '别墅' }, ['E']],
    ['the decoration is exact', { ment_type: '毛坯' }, ['B']],
    ['filters combine', { apartment: '1室', pritem: '5000-8000' }, ['F']],
  ])('should find second-hand homes when %s', async (_, query, expected) => {
    const app = await appWith(homes.map((home) => ({ ...home, type: 'second' })))

    expect(sorted(await namesFound(app, { type: 'second', ...query }))).toEqual(expected)
  })

  // On sale: P1 80-120 m² at 12000 元/m², P2 60-75 m² at a price to be announced, P3 140-200 m².
  const projects: ListingOverrides[] = [
    { name: 'P1', price: '12000', minarea: 80, maxarea: 120, ment: '2室,3室' },
    { name: 'P2', price: '', minarea: 60, maxarea: 75, ment: '1室,2室' },
    { name: 'P3', price: '25000', minarea: 140, maxarea: 200, ment: '4室' },
  ]

  it.each<[string, Query, string[]]>([
    ['its area range meets 70-90', { dwelling_area: '70-90' }, ['P1', 'P2']],
    ['its area range meets 90-110', { dwelling_area: '90-110' }, ['P1']],
    ['its area range meets 130-150', { dwelling_area: '130-150' }, ['P3']],
    ['its area range reaches 150', { dwelling_area: '150' }, ['P3']],
    ['its price per m² is 10000 to 15000', { pritem: '10000-15000' }, ['P1']],
    ['its price per m² is 20000 or more', { pritem: '2万以上' }, ['P3']],
    ['its price per m² is within typed bounds', { pricemax: '13000' }, ['P1']],
    ['it offers two rooms', { apartment: '2室' }, ['P1', 'P2']],
    ['it offers five rooms or more', { apartment: '4室以上' }, []],
  ])('should find new-house projects when %s', async (_, query, expected) => {
    const app = await appWith(projects.map((project) => ({ ...project, type: 'newhouse' })))

    expect(sorted(await namesFound(app, { type: 'newhouse', ...query }))).toEqual(expected)
  })

  it.each<[string, Query, string[]]>([
    ['the rent is below 5000 a month', { pritem: '5000以下' }, ['R1']],
    ['the rent is 5000 to 8000 a month', { pritem: '5000-8000' }, ['R2']],
    ['the rent is 20000 a month or more', { pritem: '2万以上' }, ['R3']],
    ['the rent is within typed bounds', { pricemin: '4000', pricemax: '5000' }, ['R1', 'R2']],
  ])('should find rentals by monthly rent when %s', async (_, query, expected) => {
    const app = await appWith([
      { name: 'R1', type: 'rental', price: '4500', maxarea: 60 },
      { name: 'R2', type: 'rental', price: '5000', maxarea: 200 },
      { name: 'R3', type: 'rental', price: '25000', maxarea: 300 },
    ])

    expect(sorted(await namesFound(app, { type: 'rental', ...query }))).toEqual(expected)
  })

  it.each<[string, string, string[]]>([
    ['no place is chosen', '', ['吴中', '姑苏', '西湖']],
    ['a city is chosen', '苏州市', ['吴中', '姑苏']],
    ['a district is chosen', '苏州市,吴中区', ['吴中']],
    ['the whole city is chosen as its district', '苏州市,不限', ['吴中', '姑苏']],
    ['the district lies in another city', '杭州市,吴中区', []],
  ])('should find the listings of the place when %s', async (_, city, expected) => {
    const app = await appWith([
      { name: '吴中', address_info: '江苏省,苏州市,吴中区' },
      { name: '姑苏', address_info: '江苏省,苏州市,姑苏区' },
      { name: '西湖', address_info: '浙江省,杭州市,西湖区' },
    ])

    expect(sorted(await namesFound(app, { type: 'second', city }))).toEqual(sorted(expected))
  })

  it.each<[string, string, string[]]>([
    ['a percent sign', '100%', ['100%满意']],
    ['an underscore', '1_2', ['1_2号楼']],
    ['a backslash', '\\', ['反\\斜']],
    ['a word of the title', '拎包', ['1A2号楼']],
    ['a word of the address', '星湖街', ['1000平']],
    ['blanks around it', '  1000平 ', ['1000平']],
    ['a text that runs from the name into the title', '意1', []],
  ])('should match the search literally when it holds %s', async (_, search, expected) => {
    const app = await appWith([
      { name: '100%满意', title: '100%满意' },
      { name: '1000平', title: '1000平', address: '江苏省苏州市苏州工业园区星湖街8号' },
      { name: '1_2号楼', title: '1_2号楼' },
      { name: '1A2号楼', title: '拎包入住 1A2号楼' },
      { name: '反\\斜', title: '反\\斜' },
    ])

    expect(await namesFound(app, { type: 'second', search })).toEqual(expected)
  })

  it('should show only approved listings of the asked kind, and count only them', async () => {
    const app = await appWith([
      { name: '已通过', status: listingStatus.approved },
      { name: '待审核', status: listingStatus.awaitingReview },
      { name: '未通过', status: listingStatus.rejected },
      { name: '出租', type: 'rental' },
    ])

    const { body } = await getList(app, { type: 'second' })

    expect(body.res.map((item: ListingItem) => item.name)).toEqual(['已通过'])
    expect(body.count).toBe(1)
  })
})

describe('GET /api/release/getlist order and pages', () => {
  it('should put listings in a running exclusive term first, then the newest', async () => {
    const app = await appWith([
      { name: '独家旧', type: 'newhouse', exclusive_until: '2999-06-30T16:30:00.000Z' },
      { name: '永久独家', type: 'newhouse', exclusive_until: permanentExclusive },
      { name: '普通', type: 'newhouse' },
      { name: '独家已过期', type: 'newhouse', exclusive_until: '2020-01-01T00:00:00.000Z' },
      { name: '最新', type: 'newhouse' },
    ])

    const { body } = await getList(app, { type: 'newhouse' })

    const terms = body.res.map(({ name, sort, sorttime }: ListingItem) => [name, sort, sorttime])
    expect(terms).toEqual([
      ['永久独家', 1, '永久'],
      // the term ends at 00:30 China time on 1 July
      ['独家旧', 1, '2999-07-01'],
      ['最新', 0, ''],
      ['独家已过期', 0, ''],
      ['普通', 0, ''],
    ])
  })

  it.each([
    ['desc', ['贵', '中', '便宜', '待定']],
    ['asc', ['便宜', '中', '贵', '待定']],
  ])('should sort by price %s with unpriced projects last', async (orderby, expected) => {
    const app = await appWith([
      { name: '中', type: 'newhouse', price: '20000' },
      { name: '待定', type: 'newhouse', price: '' },
      { name: '贵', type: 'newhouse', price: '35000', exclusive_until: permanentExclusive },
      { name: '便宜', type: 'newhouse', price: '9000' },
    ])

    expect(await namesFound(app, { type: 'newhouse', orderby })).toEqual(expected)
  })

  it('should page by ten and answer an empty page past the end', async () => {
    const app = await appWith(Array.from({ length: 12 }, (_, n) => ({ name: `第${n + 1}` })))

    const pages = await Promise.all(
      ['1', '2', '3'].map((page) => getList(app, { type: 'second', page })),
    )

    expect(pages.map(({ body }) => body.res.length)).toEqual([10, 2, 0])
    expect(pages.map(({ body }) => body.count)).toEqual([12, 12, 12])
    expect(pages[1]?.body.res.map((item: ListingItem) => item.name)).toEqual(['第2', '第1'])
  })

  it('should answer each listing with its lists and place names as the lists read them', async () => {
    const app = await appWith([
      {
        type: 'newhouse',
        name: '中海·云锦',
        title: '中海·云锦',
        price: '',
        agent_money: '8000',
        address_info: '浙江省,杭州市,西湖区',
        images: ['/uploads/demo/newhouse-01.svg', '/uploads/demo/newhouse-02.svg'],
        ment: '2室,3室',
        ment_type: '精装修',
        ment_strength: ['地铁沿线', '学区'],
        house_type: '住宅',
        orientation: '',
        position_name: '之江',
        minarea: 89,
        maxarea: 143,
      },
    ])

    const { body } = await getList(app, { type: 'newhouse', userinfo: '{"id":7,"companytype":2}' })

    expect(body).toEqual({
      code: 1,
      message: 'ok',
      count: 1,
      res: [
        {
          id: expect.any(Number),
          type: 'newhouse',
          name: '中海·云锦',
          title: '中海·云锦',
          images: ['/uploads/demo/newhouse-01.svg', '/uploads/demo/newhouse-02.svg'],
          address_info: ['浙江省', '杭州市', '西湖区'],
          city: '杭州市',
          minarea: 89,
          maxarea: 143,
          dwelling_area: '89-143',
          price: '',
          agent_money: '8000',
          ment: '2室,3室',
          orientation: '',
          ment_type: '精装修',
          house_type: '住宅',
          tenement_type: '',
          ment_strength: ['地铁沿线', '学区'],
          position_name: '之江',
          sort: 0,
          sorttime: '',
        },
      ],
    })
  })

  it('should answer a home with no lower area bound and its floor area as text', async () => {
    const app = await appWith([{ type: 'second', maxarea: 89.5 }])

    const { body } = await getList(app, { type: 'second' })

    expect(body.res[0]).toMatchObject({ minarea: 0, maxarea: 89.5, dwelling_area: '89.5' })
  })
})

describe('GET /api/release/getlist refusals', () => {
  it.each<[string, Query, string]>([
    ['the kind is missing', {}, '缺少参数 type'],
    ['the kind is unknown', { type: 'villa' }, '参数 type 格式不正确'],
    ['the page is 0', { type: 'second', page: '0' }, '参数 page 不能小于 1'],
    ['the page is not a number', { type: 'second', page: 'two' }, '参数 page 应为整数'],
    ['the price chip is unknown', { type: 'second', pritem: '1-1.5万' }, '参数 pritem 格式不正确'],
    ['the room chip is unknown', { type: 'second', apartment: '5室' }, '参数 apartment 格式不正确'],
    [
      'the area is not a range',
      { type: 'second', dwelling_area: '50-70m' },
      '参数 dwelling_area 格式不正确',
    ],
    [
      'the area range is upside down',
      { type: 'second', dwelling_area: '70-50' },
      '参数 dwelling_area 的下限不能大于上限',
    ],
    [
      'a price bound is not a number',
      { type: 'second', pricemin: '1e3' },
      '参数 pricemin 格式不正确',
    ],
    [
      'the price bounds are upside down',
      { type: 'second', pricemin: '2000', pricemax: '1000' },
      '请确认价格',
    ],
    ['the order is unknown', { type: 'second', orderby: 'price' }, '参数 orderby 格式不正确'],
    [
      'the place has three parts',
      { type: 'second', city: '江苏省,苏州市,吴中区' },
      '参数 city 应为“城市”或“城市,区县”',
    ],
    [
      'the place has a district without a city',
      { type: 'second', city: ',吴中区' },
      '参数 city 应为“城市”或“城市,区县”',
    ],
    [
      'the member record is not JSON',
      { type: 'second', userinfo: '{id:1' },
      '参数 userinfo 应为会员信息的 JSON 文本',
    ],
    [
      'the member record is a list',
      { type: 'second', userinfo: '[1]' },
      '参数 userinfo 应为会员信息的 JSON 文本',
    ],
    [
      'the member record names no member',
      { type: 'second', userinfo: '{"nickname":"演示会员"}' },
      '参数 userinfo 应为会员信息的 JSON 文本',
    ],
    [
      'the member record has an id that is no id',
      { type: 'second', userinfo: '{"id":{"id":1}}' },
      '参数 userinfo 应为会员信息的 JSON 文本',
    ],
    [
      'the member record is too long',
      { type: 'second', userinfo: JSON.stringify({ id: 1, nickname: '会'.repeat(10000) }) },
      '参数 userinfo 不能超过 10000 个字符',
    ],
    [
      'the search is too long',
      { type: 'second', search: '楼'.repeat(51) },
      '参数 search 不能超过 50 个字符',
    ],
    [
      'the search holds a line break',
      { type: 'second', search: '花园\n小区' },
      '参数 search 格式不正确',
    ],
  ])('should refuse with a clear 400 when %s', async (_, query, message) => {
    const app = await buildTestApp()

    expect(await getList(app, query)).toEqual({ status: 400, body: { code: -1, message } })
  })
})
