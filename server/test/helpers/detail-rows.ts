import type { Db } from '../../src/db/database.ts'

let written = 0

/** A stored review of a listing by a member; each is written a minute after the one before. */
export async function newReview(
  db: Db,
  listingId: number,
  memberId: number,
  fields: { content?: string; images?: string[]; created_at?: string } = {},
): Promise<number> {
  written += 1
  const row = await db
    .insertInto('listing_comments')
    .values({
      listing_id: listingId,
      member_id: memberId,
      content: fields.content ?? `点评${written}`,
      images: JSON.stringify(fields.images ?? []),
      created_at:
        fields.created_at ?? new Date(Date.UTC(2025, 0, 1) + written * 60_000).toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/** A stored like of a review. */
export async function newReviewLike(db: Db, commentId: number, memberId: number): Promise<void> {
  await db
    .insertInto('comment_likes')
    .values({ comment_id: commentId, member_id: memberId, created_at: new Date().toISOString() })
    .execute()
}

/** The member settled on the listing as one of its contact persons. */
export async function newSettler(db: Db, listingId: number, memberId: number): Promise<void> {
  await db
    .insertInto('listing_settlers')
    .values({ listing_id: listingId, member_id: memberId, created_at: new Date().toISOString() })
    .execute()
}

/** The member follows the listing. */
export async function newFollow(db: Db, listingId: number, memberId: number): Promise<void> {
  const listing = await db
    .selectFrom('listings')
    .select('type')
    .where('id', '=', listingId)
    .executeTakeFirstOrThrow()
  await db
    .insertInto('listing_follows')
    .values({
      member_id: memberId,
      listing_id: listingId,
      listing_type: listing.type,
      created_at: new Date().toISOString(),
    })
    .execute()
}
