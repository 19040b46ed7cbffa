import type { Db } from '../../../db/database.ts'
import { type Listing, listingStatus } from '../../../db/schema.ts'

/** Listings a median needs before a price is judged against it. */
export const medianSample = 5

/** How far from the median a unit price may lie, either way, over each kind of comparison. */
export const priceBands = { community: 2, district: 3 } as const
export type PriceBasis = keyof typeof priceBands

export type PricedHome = Pick<Listing, 'type' | 'district' | 'community_key' | 'unit_price'>

export interface PriceMedian {
  basis: PriceBasis
  median: number
}

/** The median of the approved unit prices of the kind in the district (and community, when given), read in index order. */
async function medianOf(
  db: Db,
  home: PricedHome,
  community: boolean,
  exceptId: number | undefined,
): Promise<number | undefined> {
  let query = db
    .selectFrom('listings')
    .where('type', '=', home.type)
    .where('district', '=', home.district)
    .where('status', '=', listingStatus.approved)
    .where('unit_price', 'is not', null)
  if (community) query = query.where('community_key', '=', home.community_key)
  if (exceptId !== undefined) query = query.where('id', '!=', exceptId)
  const { count } = await query
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow()
  const total = Number(count)
  if (total < medianSample) return undefined
  const middle = await query
    .select('unit_price')
    .orderBy('unit_price')
    .offset(Math.floor((total - 1) / 2))
    .limit(total % 2 === 0 ? 2 : 1)
    .execute()
  const prices = middle.map((row) => Number(row.unit_price))
  return prices.reduce((sum, price) => sum + price, 0) / prices.length
}

/** The community's median when it has enough listings to compare, else the district's; undefined when neither has. */
export async function priceMedian(
  db: Db,
  home: PricedHome,
  exceptId: number | undefined,
): Promise<PriceMedian | undefined> {
  const community = home.community_key === '' ? undefined : await medianOf(db, home, true, exceptId)
  if (community !== undefined) return { basis: 'community', median: community }
  const district = await medianOf(db, home, false, exceptId)
  return district === undefined ? undefined : { basis: 'district', median: district }
}

/** A unit price beyond the band of its median, either way, is held for a reviewer to look at. */
export function isPriceOdd(unitPrice: number, { basis, median }: PriceMedian): boolean {
  const band = priceBands[basis]
  return median > 0 && (unitPrice > median * band || unitPrice < median / band)
}
