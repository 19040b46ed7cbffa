import { sql } from 'kysely'
import { type Db, isPostgres } from '../../../db/database.ts'

/**
 * The first key of the advisory locks that keep one member's reviews in line; the second is the
 * member. Each lock of the service has a first key of its own (7_461 limits, 7_462 and 7_463 chat,
 * 7_464 home saves), so that one member's reviews do not wait on their chat.
 */
const reviewLockSpace = 7_465

/** Queries on the reviews of projects. */
export function reviewRepository(db: Db) {
  return {
    /** The listing a review is about: its kind, state and publisher; undefined when there is none. */
    async project(id: number) {
      return db
        .selectFrom('listings')
        .select(['id', 'type', 'status', 'member_id'])
        .where('id', '=', id)
        .executeTakeFirst()
    },

    /**
     * Stores the review unless the member stored the same text on the same project at `since` or
     * later, in one step per member, so that two taps sent at once cannot both pass the look-up.
     * Answers the id of the stored review, or of the earlier one.
     */
    async insertUnlessRepeated(
      review: { listing_id: number; member_id: number; content: string; created_at: string },
      since: string,
    ): Promise<number> {
      return db.transaction().execute(async (trx) => {
        if (isPostgres(trx))
          await sql`select pg_advisory_xact_lock(${reviewLockSpace}, ${review.member_id})`.execute(
            trx,
          )
        const earlier = await trx
          .selectFrom('listing_comments')
          .select('id')
          .where('member_id', '=', review.member_id)
          .where('listing_id', '=', review.listing_id)
          .where('content', '=', review.content)
          .where('created_at', '>=', since)
          .orderBy('id', 'desc')
          .executeTakeFirst()
        if (earlier !== undefined) return earlier.id
        const stored = await trx
          .insertInto('listing_comments')
          .values(review)
          .returning('id')
          .executeTakeFirstOrThrow()
        return stored.id
      })
    },
  }
}

export type ReviewRepository = ReturnType<typeof reviewRepository>
