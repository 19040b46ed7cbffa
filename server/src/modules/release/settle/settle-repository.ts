import type { Db } from '../../../db/database.ts'
import { listingStatus } from '../../../db/schema.ts'

/** Queries on the agents settled on projects as their contact persons. */
export function settleRepository(db: Db) {
  return {
    /** A listing with its kind, status and its publisher's company; undefined when there is none. */
    async projectOf(listingId: number) {
      return db
        .selectFrom('listings')
        .innerJoin('members', 'members.id', 'listings.member_id')
        .select(['listings.type', 'listings.status', 'members.companyID as publisherCompanyID'])
        .where('listings.id', '=', listingId)
        .executeTakeFirst()
    },

    /** Settles the member on the listing; false when they were settled on it already. */
    async insertSettler(listingId: number, memberId: number, createdAt: string): Promise<boolean> {
      // The pair is unique: a second settle, even a concurrent one, inserts nothing.
      const result = await db
        .insertInto('listing_settlers')
        .values({ listing_id: listingId, member_id: memberId, created_at: createdAt })
        .onConflict((conflict) => conflict.columns(['listing_id', 'member_id']).doNothing())
        .executeTakeFirst()
      return Number(result.numInsertedOrUpdatedRows ?? 0) > 0
    },

    /** The member's settlements with their projects' titles and pictures, the newest first. */
    async settledProjects(memberId: number) {
      return db
        .selectFrom('listing_settlers')
        .innerJoin('listings', 'listings.id', 'listing_settlers.listing_id')
        .select([
          'listing_settlers.id',
          'listing_settlers.listing_id',
          'listings.title',
          'listings.images',
        ])
        .where('listing_settlers.member_id', '=', memberId)
        .where('listings.status', '!=', listingStatus.deleted)
        .orderBy('listing_settlers.id', 'desc')
        .execute()
    },

    /** Removes the member's own settlement `id`; false when they have none of that id. */
    async removeSettler(id: number, memberId: number): Promise<boolean> {
      const result = await db
        .deleteFrom('listing_settlers')
        .where('id', '=', id)
        .where('member_id', '=', memberId)
        .executeTakeFirst()
      return Number(result.numDeletedRows) > 0
    },
  }
}

export type SettleRepository = ReturnType<typeof settleRepository>
