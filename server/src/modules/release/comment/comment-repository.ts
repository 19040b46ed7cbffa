import type { Db } from '../../../db/database.ts'
import { listingStatus } from '../../../db/schema.ts'
import { listingAccessOf } from '../listing/listing-access-query.ts'

/** The most reviews a project's list gives: the newest ones. */
export const reviewListLimit = 200

/** The queries on reviews and their likes. */
export function commentRepository(db: Db) {
  return {
    /** Status and publisher of a listing, to tell whether the viewer may see it. */
    listingAccess: (id: number) => listingAccessOf(db, id),

    /** A project's reviews with their authors, newest first; those an operator hid are left out. */
    reviews(listingId: number) {
      return (
        db
          .selectFrom('listing_comments')
          .innerJoin('members', 'members.id', 'listing_comments.member_id')
          .select([
            'listing_comments.id',
            'listing_comments.content',
            'listing_comments.images',
            'listing_comments.created_at',
            'members.avatar',
            'members.nickname',
          ])
          .where('listing_comments.listing_id', '=', listingId)
          // hidden by an operator: shown to nobody
          .where('listing_comments.hidden_at', 'is', null)
          .orderBy('listing_comments.created_at', 'desc')
          .orderBy('listing_comments.id', 'desc')
          .limit(reviewListLimit)
          .execute()
      )
    },

    /** Who liked each of the reviews, first like first. */
    likes(commentIds: number[]) {
      if (commentIds.length === 0) return Promise.resolve([])
      return db
        .selectFrom('comment_likes')
        .select(['comment_id', 'member_id'])
        .where('comment_id', 'in', commentIds)
        .orderBy('created_at')
        .orderBy('member_id')
        .execute()
    },

    /** A review with the status and publisher of its project; undefined when there is none. */
    reviewAccess(commentId: number) {
      return db
        .selectFrom('listing_comments')
        .innerJoin('listings', 'listings.id', 'listing_comments.listing_id')
        .select(['listings.status', 'listings.member_id'])
        .where('listing_comments.id', '=', commentId)
        .where('listings.status', '!=', listingStatus.deleted)
        .executeTakeFirst()
    },

    /**
     * Takes the member's like of the review back when it is there, else records it: true when it
     * is there afterwards. Two taps at once store one like: the second insert meets the key.
     */
    toggleLike(commentId: number, memberId: number, now: string): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const removed = await trx
          .deleteFrom('comment_likes')
          .where('comment_id', '=', commentId)
          .where('member_id', '=', memberId)
          .executeTakeFirst()
        if (removed.numDeletedRows > 0n) return false
        await trx
          .insertInto('comment_likes')
          .values({ comment_id: commentId, member_id: memberId, created_at: now })
          .onConflict((conflict) => conflict.columns(['comment_id', 'member_id']).doNothing())
          .execute()
        return true
      })
    },
  }
}

export type CommentRepository = ReturnType<typeof commentRepository>
