import { describe, expect, it } from 'vitest'
import type { NewWantToBuy } from '../../../src/db/schema.ts'
import { type BoardQuery, readBoardFilter } from '../../../src/modules/want_to_buy/board-match.ts'
import { spanOfBounds, spanOfChoice } from '../../../src/modules/want_to_buy/board-ranges.ts'
import { boardRepository } from '../../../src/modules/want_to_buy/board-repository.ts'
import { wantToBuyRepository } from '../../../src/modules/want_to_buy/repository.ts'
import { orderedRange } from '../../../src/modules/want_to_buy/rules.ts'
import { buildTestApp } from '../../helpers/app.ts'
import { newMember } from '../../helpers/factories.ts'

const INF = Number.POSITIVE_INFINITY

/** The typed fields of a request; the ordered numbers are derived as publishing derives them. */
type RequestFields = Partial<
  Pick<
    NewWantToBuy,
    | 'type'
    | 'minarea'
    | 'maxarea'
    | 'pricemin'
    | 'pricemax'
    | 'apartment'
    | 'house_type'
    | 'ment_type'
    | 'city'
    | 'district'
  >
>

/** A second-hand request in 苏州市 姑苏区 for 120-150万 over 80-100m², changed by `fields`. */
function request(title: string, fields: RequestFields = {}) {
  const typed = {
    type: 'second' as const,
    minarea: '80',
    maxarea: '100',
    pricemin: '120',
    pricemax: '150',
    apartment: '3室',
    house_type: '住宅',
    ment_type: '精装修',
    city: '苏州市',
    district: '姑苏区',
    ...fields,
  }
  const [area_low, area_high] = orderedRange(typed.minarea, typed.maxarea)
  const [price_low, price_high] = orderedRange(typed.pricemin, typed.pricemax)
  return { title, ...typed, area_low, area_high, price_low, price_high }
}

/** The titles the board answers for `query` over the given requests, in the board's order. */
async function boardTitles(
  requests: ReturnType<typeof request>[],
  query: Partial<BoardQuery> & { orderby?: string } = {},
): Promise<string[]> {
  const app = await buildTestApp()
  const member = await newMember(app.db)
  const requestsOf = wantToBuyRepository(app.db)
  for (const [index, fields] of requests.entries()) {
    await requestsOf.insert({
      member_id: member.id,
      mobile: '13912345678',
      address: '平江路',
      province: '江苏省',
      location: '31.3,120.6',
      created_at: new Date(Date.UTC(2025, 2, 1, 0, index)).toISOString(),
      ...fields,
    })
  }
  const { orderby = '', ...fields } = query
  const filter = readBoardFilter({ type: requests[0]?.type ?? 'second', ...fields })
  if (!filter) throw new Error('filter should read')
  const rows = await boardRepository(app.db).shownRequests({
    filter,
    orderby,
    offset: 0,
    limit: 50,
  })
  return rows.map((row) => row.title)
}

const matches = async (fields: RequestFields, query: Partial<BoardQuery>) =>
  (await boardTitles([request('求购', fields)], query)).includes('求购')

describe('board choices', () => {
  it.each([
    ['5000以下', { low: 0, high: 5000 }],
    ['15000-20000', { low: 15000, high: 20000 }],
    ['2万以上', { low: 20000, high: INF }],
    ['8000以上', { low: 8000, high: INF }],
    ['150', { low: 150, high: INF }],
    ['50-70', { low: 50, high: 70 }],
    ['70-50', { low: 50, high: 70 }],
    ['不限', null],
    ['', null],
    ['abc', undefined],
    ['1-2-3', undefined],
  ])('should read %j as %j', (text, span) => {
    expect(spanOfChoice(text)).toEqual(span)
  })

  it.each([
    ['9', '10', { low: 9, high: 10 }],
    ['20', '10', { low: 10, high: 20 }],
    ['', '10', { low: Number.NEGATIVE_INFINITY, high: 10 }],
    ['5', '', { low: 5, high: INF }],
    ['', '', null],
    ['x', '', undefined],
  ])('should read typed bounds %j and %j as a range', (min, max, span) => {
    expect(spanOfBounds(min, max)).toEqual(span)
  })
})

describe('board matching', () => {
  // 120-150万 over 80-100m² accepts 12000 to 18750 元/m²
  it.each([
    ['15000-20000', true],
    ['10000-15000', true],
    ['2万以上', false],
    ['5000-8000', false],
    ['8000-10000', false],
    ['5000以下', false],
  ])(
    'should compare bracket %s with the implied unit price of a sale request',
    async (pritem, hit) => {
      expect(await matches({}, { pritem })).toBe(hit)
    },
  )

  it.each([
    [{ pricemin: '150', pricemax: '120', minarea: '100', maxarea: '80' }, '15000-20000', true],
    [{ pricemin: '150', pricemax: '120' }, '5000-8000', false],
  ])('should match a reversed request %j as its range', async (fields, pritem, hit) => {
    expect(await matches(fields, { pritem })).toBe(hit)
  })

  it.each([
    ['1500-2000', true],
    ['2000-3000', true],
    ['3000-5000', false],
    ['1000以下', false],
    ['8000以上', false],
  ])('should compare bracket %s with the monthly rent of a rental', async (pritem, hit) => {
    expect(await matches({ type: 'rental', pricemin: '1800', pricemax: '2500' }, { pritem })).toBe(
      hit,
    )
  })

  it.each([
    ['second', '100', '200', true],
    ['second', '160', '200', false],
    ['newhouse', '12000', '13000', true],
    ['newhouse', '19000', '', false],
    ['rental', '2000', '', false],
  ] as const)(
    'should compare typed bounds of a %s board in its panel unit (%s-%s)',
    async (type, pricemin, pricemax, hit) => {
      expect(await matches({ type }, { pricemin, pricemax })).toBe(hit)
    },
  )

  it.each([
    ['150', false],
    ['90-110', true],
    ['50-70', false],
    ['100-130', true],
    ['', true],
  ])('should match area choice %j when the ranges overlap', async (dwelling_area, hit) => {
    expect(await matches({}, { dwelling_area })).toBe(hit)
  })

  it.each([
    ['', true],
    ['苏州市', true],
    ['苏州市,不限', true],
    ['苏州市,姑苏区', true],
    ['苏州市,吴中区', false],
    ['南京市', false],
  ])('should match the place %j', async (city, hit) => {
    expect(await matches({}, { city })).toBe(hit)
  })

  it.each([
    [{ apartment: '3室' }, true],
    [{ apartment: '不限' }, true],
    [{ apartment: '2室' }, false],
    [{ house_type: '别墅' }, false],
    [{ ment_type: '毛坯' }, false],
  ])('should filter on the chosen texts %j', async (query, hit) => {
    expect(await matches({}, query)).toBe(hit)
  })

  it('should leave out a request of another kind', async () => {
    expect(await matches({ type: 'rental' }, { type: 'second' })).toBe(false)
  })

  it('should refuse a filter it cannot read', () => {
    expect(readBoardFilter({ type: 'second', pritem: 'abc' })).toBeUndefined()
  })
})

describe('price order', () => {
  const requests = [
    request('100-300', { pricemin: '100', pricemax: '300' }),
    request('200-250', { pricemin: '200', pricemax: '250' }),
    request('150-90', { pricemin: '150', pricemax: '90' }),
  ]

  it.each([
    ['asc', ['150-90', '100-300', '200-250']],
    ['desc', ['100-300', '200-250', '150-90']],
    ['', ['150-90', '200-250', '100-300']],
  ])(
    'should sort by the request price when orderby is %j, else newest first',
    async (orderby, order) => {
      expect(await boardTitles(requests, { orderby })).toEqual(order)
    },
  )
})
