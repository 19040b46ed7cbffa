import type { Db } from '../../../db/database.ts'
import { type Listing, listingStatus } from '../../../db/schema.ts'
import type { Push } from '../../chat/delivery.ts'
import { sendAdminNotice } from '../../chat/notices.ts'
import type { Decision } from '../../decision.ts'

export type ListingDecision = 'approve' | 'reject'

/** What the publisher reads in their notices. */
export const listingNotice = (
  listing: Pick<Listing, 'name' | 'title'>,
  decision: ListingDecision,
  reason: string,
) => {
  const name = listing.name || listing.title
  return decision === 'approve'
    ? `您发布的房源「${name}」已通过审核，已对其他会员展示。`
    : `您发布的房源「${name}」未通过审核${reason === '' ? '。' : `：${reason}`}`
}

/**
 * Decides a listing awaiting review: approved ones are shown to everyone, rejected ones to
 * nobody else. The update tests that it still awaits review, so of two reviewers one wins;
 * the publisher gets a notice of the decision.
 */
export async function reviewListing(
  db: Db,
  decision: {
    id: number
    decision: ListingDecision
    reason: string
    at: Date
    push?: Push
    /** Also decide a listing decided before (the admin command takes an approved one down): not only one awaiting review. */
    anyState?: boolean
  },
): Promise<Decision<Listing>> {
  const before = await db
    .selectFrom('listings')
    .selectAll()
    .where('id', '=', decision.id)
    .executeTakeFirst()
  if (before === undefined || before.status === listingStatus.deleted) return { outcome: 'missing' }
  const approved = decision.decision === 'approve'
  const status = approved ? listingStatus.approved : listingStatus.rejected
  const after = await db
    .updateTable('listings')
    .set({
      status,
      reject_reason: approved ? '' : decision.reason,
      updated_at: decision.at.toISOString(),
    })
    .where('id', '=', decision.id)
    .where((eb) =>
      decision.anyState
        ? eb.and([eb('status', '!=', status), eb('status', '!=', listingStatus.deleted)])
        : eb('status', '=', listingStatus.awaitingReview),
    )
    .returningAll()
    .executeTakeFirst()
  if (after === undefined) {
    const current = await db
      .selectFrom('listings')
      .selectAll()
      .where('id', '=', decision.id)
      .executeTakeFirstOrThrow()
    return { outcome: 'taken', current }
  }
  await sendAdminNotice(
    db,
    after.member_id,
    listingNotice(after, decision.decision, decision.reason),
    {
      push: decision.push,
      at: decision.at,
    },
  )
  return { outcome: 'decided', before, after }
}
