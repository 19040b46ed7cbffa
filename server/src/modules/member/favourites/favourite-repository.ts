import type { ListingKind } from '@varnolo/contract/release'
import type { Db } from '../../../db/database.ts'
import { listingStatus } from '../../../db/schema.ts'

/** Queries on the listings members follow. */
export function favouriteRepository(db: Db) {
  return {
    /** Whether the member may see (and so follow) the listing `id` of that kind. */
    async isVisible(id: number, type: ListingKind, memberId: number): Promise<boolean> {
      const row = await db
        .selectFrom('listings')
        .select('id')
        .where('id', '=', id)
        .where('type', '=', type)
        .where('status', '!=', listingStatus.deleted)
        .where((eb) =>
          eb.or([eb('status', '=', listingStatus.approved), eb('member_id', '=', memberId)]),
        )
        .executeTakeFirst()
      return row !== undefined
    },

    /** Follows the listing; false when it was followed already. */
    async follow(memberId: number, listingId: number, type: ListingKind, createdAt: string) {
      const result = await db
        .insertInto('listing_follows')
        .values({
          member_id: memberId,
          listing_id: listingId,
          listing_type: type,
          created_at: createdAt,
        })
        .onConflict((conflict) => conflict.columns(['member_id', 'listing_id']).doNothing())
        .executeTakeFirst()
      return Number(result.numInsertedOrUpdatedRows ?? 0) > 0
    },

    /** Stops following the listing; false when it was not followed. */
    async unfollow(memberId: number, listingId: number): Promise<boolean> {
      const result = await db
        .deleteFrom('listing_follows')
        .where('member_id', '=', memberId)
        .where('listing_id', '=', listingId)
        .executeTakeFirst()
      return Number(result.numDeletedRows) > 0
    },

    /** Stops following those of `ids` that the member follows as that kind; how many they were. */
    async dropFollows(memberId: number, type: ListingKind, ids: number[]): Promise<number> {
      if (ids.length === 0) return 0
      const result = await db
        .deleteFrom('listing_follows')
        .where('member_id', '=', memberId)
        .where('listing_type', '=', type)
        .where('listing_id', 'in', ids)
        .executeTakeFirst()
      return Number(result.numDeletedRows)
    },

    /** The followed listings of the kind that the member still may see, the last followed first. */
    async followedListings(memberId: number, type: ListingKind) {
      return db
        .selectFrom('listing_follows')
        .innerJoin('listings', 'listings.id', 'listing_follows.listing_id')
        .select([
          'listings.id',
          'listings.type',
          'listings.title',
          'listings.images',
          'listings.ment',
          'listings.minarea',
          'listings.maxarea',
          'listings.price',
          'listings.province',
          'listings.city',
          'listings.district',
        ])
        .where('listing_follows.member_id', '=', memberId)
        .where('listing_follows.listing_type', '=', type)
        .where('listings.status', '!=', listingStatus.deleted)
        .where((eb) =>
          eb.or([
            eb('listings.status', '=', listingStatus.approved),
            eb('listings.member_id', '=', memberId),
          ]),
        )
        .orderBy('listing_follows.created_at', 'desc')
        .orderBy('listing_follows.listing_id', 'desc')
        .execute()
    },
  }
}

export type FavouriteRepository = ReturnType<typeof favouriteRepository>
