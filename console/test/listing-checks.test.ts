import type { EarlierListing, ReviewListing } from '@varnolo/contract/console/listings'
import { describe, expect, it } from 'vitest'
import { checkMarks, priceHoldText } from '@/views/listings/listing-checks'

const earlier: EarlierListing = {
  id: 1,
  type: 'second',
  state: 'stale',
  name: '翠苑一区',
  title: '翠苑一区 2室-1厅-1卫',
  price: '320',
  address: '',
  images: [],
  publisher: {
    id: 1,
    mobile: '13800000001',
    nickname: '',
    realname: '王',
    avatar: '',
    company: '',
    companyID: '',
    status: 0,
  },
  created_at: '2025-03-01T02:00:00.000Z',
  updated_at: '2025-03-01T02:00:00.000Z',
}

const listing = (fields: Partial<ReviewListing>) =>
  ({ type: 'second', duplicate_of: null, price_hold: null, ...fields }) as ReviewListing

describe('the marks of the checks at save', () => {
  it.each<[string, Partial<ReviewListing>, string[]]>([
    ['nothing found', {}, []],
    ['a duplicate', { duplicate_of: earlier }, ['疑似重复']],
    [
      'a duplicate at an odd price',
      { duplicate_of: earlier, price_hold: { basis: 'district', median: 1, unit_price: 9 } },
      ['疑似重复', '价格异常'],
    ],
  ])('should mark %s', (_case, fields, marks) => {
    expect(checkMarks(listing(fields))).toEqual(marks)
  })

  it.each<[Partial<ReviewListing>, string]>([
    [
      { price_hold: { basis: 'community', median: 30_000, unit_price: 90_000 } },
      '单价 90,000 元/m²，小区中位数 30,000 元/m²',
    ],
    [
      { type: 'rental', price_hold: { basis: 'district', median: 3_200.4, unit_price: 200 } },
      '单价 200 元/月，区域中位数 3,200 元/月',
    ],
    [{}, ''],
  ])('should put the held price beside its median: %s', (fields, text) => {
    expect(priceHoldText(listing(fields))).toBe(text)
  })
})
