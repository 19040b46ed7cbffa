import { describe, expect, it } from 'vitest'
import { unitPriceText } from '@/package_lists/house/detail/home-detail/unit-price'

describe('unit price of a second-hand home', () => {
  it.each([
    ['150', '100', '15000.0'],
    ['0', '100', '0.0'],
    ['200', '3', '666666.7'],
    ['100', '3', '333333.3'],
    ['238', '89.6', '26562.5'],
    // halves that floating point misses: 1.45 × 10 is 14.499999999999998
    ['145', '1000000', '1.5'],
    ['0.0145', '100', '1.5'],
    ['1.0005', '100', '100.1'],
    ['0.1225', '100', '12.3'],
    // just below and above a half
    ['1.4499', '10000', '1.4'],
    ['1.45000001', '10000', '1.5'],
    [' 150 ', '100.00', '15000.0'],
  ])('should show %s万 over %sm² as %s元/平', (price, area, expected) => {
    expect(unitPriceText(price, area)).toBe(expected)
  })

  it.each([
    ['an area of 0', '150', '0'],
    ['an empty area', '150', ''],
    ['an area that is no number', '150', '约90'],
    ['a price that is no number', '面议', '90'],
    ['a negative area', '150', '-90'],
  ])('should give no unit price for %s', (_, price, area) => {
    expect(unitPriceText(price, area)).toBe('')
  })
})
