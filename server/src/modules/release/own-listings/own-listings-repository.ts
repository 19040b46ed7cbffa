import type { ListingKind } from '@varnolo/contract/release'
import type { Db } from '../../../db/database.ts'
import { listingStatus } from '../../../db/schema.ts'

/** The columns of a publication row. */
const publicationColumns = [
  'id',
  'type',
  'name',
  'title',
  'images',
  'status',
  'exclusive_until',
  'tenement_type',
  'ment',
  'price',
  'minarea',
  'maxarea',
  'province',
  'city',
  'district',
  'agent_money',
  'created_at',
] as const

/** Queries on a member's own listings. */
export function ownListingsRepository(db: Db) {
  return {
    /** One page of the member's listings of a kind that are not deleted, newest first. */
    page(memberId: number, kind: ListingKind, place: { limit: number; offset: number }) {
      return db
        .selectFrom('listings')
        .select(publicationColumns)
        .where('member_id', '=', memberId)
        .where('type', '=', kind)
        .where('status', '!=', listingStatus.deleted)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(place.limit)
        .offset(place.offset)
        .execute()
    },

    /**
     * Marks the member's own listing deleted; false when they have no such listing (any longer).
     * The row stays, so that the records which name it keep their listing.
     */
    async markDeleted(id: number, memberId: number, now: string): Promise<boolean> {
      const result = await db
        .updateTable('listings')
        .set({ status: listingStatus.deleted, updated_at: now })
        .where('id', '=', id)
        .where('member_id', '=', memberId)
        .where('status', '!=', listingStatus.deleted)
        .executeTakeFirst()
      return result.numUpdatedRows > 0n
    },
  }
}

export type OwnListingsRepository = ReturnType<typeof ownListingsRepository>
export type PublicationRow = Awaited<ReturnType<OwnListingsRepository['page']>>[number]
