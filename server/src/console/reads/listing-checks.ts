import type { EarlierListing, PriceHold } from '@varnolo/contract/console/listings'
import type { Db } from '../../db/database.ts'
import { type Listing, listingStatus } from '../../db/schema.ts'
import { memberBriefColumns, memberBriefOf, textList } from '../queries.ts'

/** What the checks at save found on a listing, as its reviewer reads it. */
export interface ListingChecks {
  duplicate_of: EarlierListing | null
  price_hold: PriceHold | null
}

export const noChecks: ListingChecks = { duplicate_of: null, price_hold: null }

type CheckedRow = Pick<
  Listing,
  | 'id'
  | 'type'
  | 'district'
  | 'community_key'
  | 'duplicate_of'
  | 'price_basis'
  | 'price_median'
  | 'unit_price'
>

const earlierState = (status: number): EarlierListing['state'] =>
  status === listingStatus.approved
    ? 'approved'
    : status === listingStatus.rejected
      ? 'rejected'
      : status === listingStatus.stale
        ? 'stale'
        : 'pending'

/**
 * The earlier listing of each row: the one marked at save, or for a project an earlier standing
 * project of the same name in its district (one the demo or the admin stored without a save).
 */
async function earlierIds(db: Db, rows: readonly CheckedRow[]): Promise<Map<number, number>> {
  const earlier = new Map<number, number>()
  for (const row of rows) {
    if (row.duplicate_of !== null) earlier.set(row.id, row.duplicate_of)
    else if (row.type === 'newhouse' && row.community_key !== '') {
      const namesake = await db
        .selectFrom('listings')
        .select('id')
        .where('district', '=', row.district)
        .where('type', '=', 'newhouse')
        .where('community_key', '=', row.community_key)
        .where('status', 'in', [listingStatus.approved, listingStatus.awaitingReview])
        .where('id', '<', row.id)
        .orderBy('id')
        .executeTakeFirst()
      if (namesake) earlier.set(row.id, namesake.id)
    }
  }
  return earlier
}

/** The checks of each row, by its id: the earlier listing side by side, and the price's median. */
export async function listingChecksOf(
  db: Db,
  rows: readonly CheckedRow[],
): Promise<Map<number, ListingChecks>> {
  const earlier = await earlierIds(db, rows)
  const ids = [...new Set(earlier.values())]
  const found =
    ids.length === 0
      ? []
      : await db
          .selectFrom('listings')
          .innerJoin('members as publisher', 'publisher.id', 'listings.member_id')
          .selectAll('listings')
          .select(memberBriefColumns('publisher'))
          .where('listings.id', 'in', ids)
          .where('listings.status', '!=', listingStatus.deleted)
          .execute()
  const byId = new Map(
    found.map((row): [number, EarlierListing] => [
      row.id,
      {
        id: row.id,
        type: row.type,
        state: earlierState(row.status),
        name: row.name,
        title: row.title,
        price: row.price,
        address: row.address,
        images: textList(row.images),
        publisher: memberBriefOf(row as Record<string, unknown>, 'publisher'),
        created_at: row.created_at,
        updated_at: row.updated_at,
      },
    ]),
  )
  return new Map(
    rows.map((row) => {
      const earlierId = earlier.get(row.id)
      const hold: PriceHold | null =
        row.price_basis === null || row.price_median === null
          ? null
          : { basis: row.price_basis, median: row.price_median, unit_price: row.unit_price }
      return [
        row.id,
        {
          duplicate_of: (earlierId !== undefined && byId.get(earlierId)) || null,
          price_hold: hold,
        },
      ]
    }),
  )
}
