import type { Db } from '../../../db/database.ts'
import { listingStatus, type NewListing } from '../../../db/schema.ts'
import { ApiError } from '../../../http/api-error.ts'
import { isPriceOdd, priceMedian } from './price-check.ts'
import { duplicateVerdict, findSameHome } from './same-home.ts'

export const sameHomeRefusal = '您已发布过该房源'

/** What the checks add to a saved listing's row. */
export type CheckedFields = Pick<
  NewListing,
  | 'status'
  | 'duplicate_of'
  | 'duplicate_found_at'
  | 'price_held_at'
  | 'price_median'
  | 'price_basis'
>

/**
 * The checks of a saved second-hand home or rental, inside the saving transaction: the same home
 * listed by the member already is refused, by another marks this one as its possible duplicate,
 * and a unit price far from its median holds the listing for review whatever `row.status` was.
 */
export async function checkSavedHome(
  trx: Db,
  row: NewListing,
  storedId: number | undefined,
  now: string,
): Promise<CheckedFields> {
  const home = {
    type: row.type,
    district: row.district ?? '',
    community_key: row.community_key ?? '',
    ment: row.ment ?? '',
    floor_key: row.floor_key ?? '',
    maxarea: row.maxarea ?? null,
    unit_price: row.unit_price ?? null,
  }
  const verdict = duplicateVerdict(await findSameHome(trx, home, storedId), row.member_id)
  if (verdict.refused) throw new ApiError(409, sameHomeRefusal)
  const unitPrice = home.unit_price
  const median = unitPrice === null ? undefined : await priceMedian(trx, home, storedId)
  const held = median !== undefined && unitPrice !== null && isPriceOdd(unitPrice, median)
  return {
    status: held ? listingStatus.awaitingReview : row.status,
    duplicate_of: verdict.duplicateOf,
    duplicate_found_at: verdict.duplicateOf === null ? null : now,
    price_held_at: held ? now : null,
    price_median: held ? median.median : null,
    price_basis: held ? median.basis : null,
  }
}

/** A new-house project named like a standing one of the district is shown to its reviewer beside it. */
export async function namesakeProject(
  trx: Db,
  row: NewListing,
  storedId: number | undefined,
  now: string,
): Promise<Pick<NewListing, 'duplicate_of' | 'duplicate_found_at'>> {
  let query = trx
    .selectFrom('listings')
    .select('id')
    .where('district', '=', row.district ?? '')
    .where('type', '=', 'newhouse')
    .where('community_key', '=', row.community_key ?? '')
    .where('status', 'in', [listingStatus.approved, listingStatus.awaitingReview])
  if (storedId !== undefined) query = query.where('id', '!=', storedId)
  const earlier = await query.orderBy('id').executeTakeFirst()
  return { duplicate_of: earlier?.id ?? null, duplicate_found_at: earlier ? now : null }
}
