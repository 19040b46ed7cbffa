import type { Db } from '../../../db/database.ts'
import { type Listing, listingStatus } from '../../../db/schema.ts'

/** Two floor areas within this share of the smaller one are taken for the same home. */
export const areaBand = 0.03

/** The home a saved second-hand home or rental is compared by. */
export type HomeIdentity = Pick<
  Listing,
  'type' | 'district' | 'community_key' | 'ment' | 'floor_key' | 'maxarea'
>

/** The floor areas that count as the same as `area`: 3 % of the smaller either way. */
export function areaRange(area: number): { low: number; high: number } {
  return { low: area / (1 + areaBand), high: area * (1 + areaBand) }
}

/** Listings that still stand for the home: on offer, awaiting review, or waiting to be confirmed. */
export const standingStatuses = [
  listingStatus.approved,
  listingStatus.awaitingReview,
  listingStatus.stale,
]

export type SameHome = Pick<Listing, 'id' | 'member_id'>

/**
 * The standing listings of the same home other than `exceptId`, earliest first: one seek on
 * (district, type, community_key, ment, floor_key) and a range on the area.
 */
export async function findSameHome(
  db: Db,
  home: HomeIdentity,
  exceptId: number | undefined,
): Promise<SameHome[]> {
  if (home.maxarea === null || home.maxarea === undefined || home.community_key === '') return []
  const { low, high } = areaRange(home.maxarea)
  let query = db
    .selectFrom('listings')
    .select(['id', 'member_id'])
    .where('district', '=', home.district)
    .where('type', '=', home.type)
    .where('community_key', '=', home.community_key)
    .where('ment', '=', home.ment)
    .where('floor_key', '=', home.floor_key)
    .where('maxarea', '>=', low)
    .where('maxarea', '<=', high)
    .where('status', 'in', standingStatuses)
  if (exceptId !== undefined) query = query.where('id', '!=', exceptId)
  return query.orderBy('id').limit(50).execute()
}

/**
 * What the same home already listed means for a save by `memberId`: refused when one of the
 * listings is the member's own, else marked against the earliest other publisher's.
 */
export function duplicateVerdict(
  sameHome: readonly SameHome[],
  memberId: number,
): { refused: true } | { refused: false; duplicateOf: number | null } {
  if (sameHome.some((listing) => listing.member_id === memberId)) return { refused: true }
  return { refused: false, duplicateOf: sameHome[0]?.id ?? null }
}
