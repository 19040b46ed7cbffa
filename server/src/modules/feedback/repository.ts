import type { Insertable } from 'kysely'
import type { Db } from '../../db/database.ts'
import type { FeedbackTable, Listing } from '../../db/schema.ts'

/** Queries on members' feedback. */
export function feedbackRepository(db: Db) {
  return {
    /** The kind of the listing with this id; undefined when there is none. */
    async listingKind(id: number): Promise<Listing['type'] | undefined> {
      const row = await db
        .selectFrom('listings')
        .select('type')
        .where('id', '=', id)
        .executeTakeFirst()
      return row?.type
    },

    async insertFeedback(values: Insertable<FeedbackTable>) {
      await db.insertInto('feedback').values(values).execute()
    },

    /** The newest feedback first, with the number of the member who sent it. */
    async listFeedback(limit: number) {
      return db
        .selectFrom('feedback')
        .innerJoin('members', 'members.id', 'feedback.member_id')
        .select([
          'feedback.id',
          'feedback.listing_type',
          'feedback.listing_id',
          'feedback.remark',
          'feedback.created_at',
          'members.mobile',
        ])
        .orderBy('feedback.id', 'desc')
        .limit(limit)
        .execute()
    },
  }
}
