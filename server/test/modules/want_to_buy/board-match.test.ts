import { describe, expect, it } from 'vitest'
import {
  type BoardFilter,
  type BoardQuery,
  type BoardRecord,
  matchesBoard,
  readBoardFilter,
  sortByPrice,
} from '../../../src/modules/want_to_buy/board-match.ts'
import { spanOfBounds, spanOfChoice } from '../../../src/modules/want_to_buy/board-ranges.ts'

const INF = Number.POSITIVE_INFINITY

const request = (fields: Partial<BoardRecord> = {}): BoardRecord => ({
  type: 'second',
  minarea: '80',
  maxarea: '100',
  pricemin: '120',
  pricemax: '150',
  apartment: '3室',
  house_type: '住宅',
  ment_type: '精装修',
  address_info: '江苏省,苏州市,姑苏区',
  ...fields,
})

const matches = (record: BoardRecord, query: Partial<BoardQuery>) => {
  const filter = readBoardFilter({ type: record.type, ...query })
  if (!filter) throw new Error('filter should read')
  return matchesBoard(record, filter)
}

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
  ])('should compare bracket %s with the implied unit price of a sale request', (pritem, hit) => {
    expect(matches(request(), { pritem })).toBe(hit)
  })

  it.each([
    [{ pricemin: '150', pricemax: '120', minarea: '100', maxarea: '80' }, '15000-20000', true],
    [{ pricemin: '150', pricemax: '120' }, '5000-8000', false],
  ])('should match a reversed request %j as its range', (fields, pritem, hit) => {
    expect(matches(request(fields), { pritem })).toBe(hit)
  })

  it.each([
    ['1500-2000', true],
    ['2000-3000', true],
    ['3000-5000', false],
    ['1000以下', false],
    ['8000以上', false],
  ])('should compare bracket %s with the monthly rent of a rental', (pritem, hit) => {
    expect(
      matches(request({ type: 'rental', pricemin: '1800', pricemax: '2500' }), { pritem }),
    ).toBe(hit)
  })

  it.each([
    ['second', '100', '200', true],
    ['second', '160', '200', false],
    ['newhouse', '12000', '13000', true],
    ['newhouse', '19000', '', false],
    ['rental', '2000', '', false],
  ] as const)(
    'should compare typed bounds of a %s board in its panel unit (%s-%s)',
    (type, pricemin, pricemax, hit) => {
      expect(matches(request({ type }), { pricemin, pricemax })).toBe(hit)
    },
  )

  it.each([
    ['150', false],
    ['90-110', true],
    ['50-70', false],
    ['100-130', true],
    ['', true],
  ])('should match area choice %j when the ranges overlap', (dwelling_area, hit) => {
    expect(matches(request(), { dwelling_area })).toBe(hit)
  })

  it.each([
    ['', true],
    ['苏州市', true],
    ['苏州市,不限', true],
    ['苏州市,姑苏区', true],
    ['苏州市,吴中区', false],
    ['南京市', false],
  ])('should match the place %j', (city, hit) => {
    expect(matches(request(), { city })).toBe(hit)
  })

  it.each([
    [{ apartment: '3室' }, true],
    [{ apartment: '不限' }, true],
    [{ apartment: '2室' }, false],
    [{ house_type: '别墅' }, false],
    [{ ment_type: '毛坯' }, false],
  ])('should filter on the chosen texts %j', (query, hit) => {
    const filter = readBoardFilter({ type: 'second', ...query })
    expect(filter && matchesBoard(request(), filter)).toBe(hit)
  })

  it('should leave out a request whose price cannot be read when a price filter is set', () => {
    expect(matches(request({ pricemin: '面议', pricemax: '' }), { pritem: '5000以下' })).toBe(false)
    expect(matches(request({ pricemin: '面议', pricemax: '' }), {})).toBe(true)
  })

  it('should leave out a request of another kind', () => {
    expect(
      matchesBoard(request({ type: 'rental' }), readBoardFilter({ type: 'second' }) as BoardFilter),
    ).toBe(false)
  })

  it('should refuse a filter it cannot read', () => {
    expect(readBoardFilter({ type: 'second', pritem: 'abc' })).toBeUndefined()
  })
})

describe('price order', () => {
  const records = [
    request({ pricemin: '100', pricemax: '300' }),
    request({ pricemin: '200', pricemax: '250' }),
    request({ pricemin: '面议', pricemax: '' }),
    request({ pricemin: '150', pricemax: '90' }),
  ]

  it.each([
    ['asc', [3, 0, 1, 2]],
    ['desc', [0, 1, 3, 2]],
    ['', [0, 1, 2, 3]],
  ])('should sort by the request price when orderby is %j', (orderby, order) => {
    expect(sortByPrice(records, orderby).map((record) => records.indexOf(record))).toEqual(order)
  })
})
