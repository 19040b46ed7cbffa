// Plain values, so that the app shows them without the schema library.
import type { ListingKind } from './release.ts'

/** The unit a listing's price is in, by kind, as it follows the price on every screen. */
export const priceUnits: Readonly<Record<ListingKind, string>> = {
  newhouse: '元/m²',
  second: '万',
  rental: '元/月',
}

/** The unit of a price of `kind`; a kind that is none of the three reads 万, as a home's total. */
export const priceUnitOf = (kind: unknown): string =>
  kind === 'newhouse' || kind === 'rental' ? priceUnits[kind] : priceUnits.second

/** The unit of a purchase request's price range: a monthly rent, else a total in 万 of any kind. */
export const requestPriceUnit = (kind: unknown): string =>
  kind === 'rental' ? priceUnits.rental : priceUnits.second
