import type { FavouriteItem } from '@varnolo/contract/favourites'
import { priceUnits } from '@varnolo/contract/price-units'
import type { ListingKind } from '@/common/listing-texts'

/** The price units of the favourites: a second-hand home's total reads per home. */
const FAVOURITE_PRICE_UNITS: Record<ListingKind, string> = { ...priceUnits, second: '万/套' }

/** "三室,四室 | 89-140m²" for a project, "2室-1厅-1卫 | 89m²" for a home. */
export function favouriteAreaLine(kind: ListingKind, item: FavouriteItem): string {
  const lower = kind === 'newhouse' ? `${item.minarea}-` : ''
  return `${item.ment} | ${lower}${item.maxarea}m²`
}

/** The price and its unit, shown smaller after it; a project without a price yet reads "待定". */
export function favouritePrice(
  kind: ListingKind,
  price: string,
): { price: string; priceUnit: string } {
  if (kind === 'newhouse' && price === '') return { price: '待定', priceUnit: '' }
  return { price, priceUnit: FAVOURITE_PRICE_UNITS[kind] }
}
