import { priceUnitOf, requestPriceUnit } from '@varnolo/contract/price-units'
import { describe, expect, it } from 'vitest'

describe('the price unit of a kind', () => {
  it.each<[unknown, string, string]>([
    // kind, listing price unit, purchase request price unit
    ['newhouse', '元/m²', '万'],
    ['second', '万', '万'],
    ['rental', '元/月', '元/月'],
    ['villa', '万', '万'],
    ['', '万', '万'],
    [undefined, '万', '万'],
  ])('should show a price of %j in %s, a request in %s', (kind, listingUnit, requestUnit) => {
    expect(priceUnitOf(kind)).toBe(listingUnit)
    expect(requestPriceUnit(kind)).toBe(requestUnit)
  })
})
