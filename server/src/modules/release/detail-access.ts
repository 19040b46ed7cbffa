import type { ListingKind } from '@varnolo/contract/release'
import { listingStatus, type Member } from '../../db/schema.ts'
import { ApiError } from '../../http/api-error.ts'

/** Others see approved listings only; the publisher sees their own in every state. */
export function isVisibleTo(
  listing: { status: number; member_id: number },
  viewer: Member | null,
): boolean {
  return listing.status === listingStatus.approved || listing.member_id === viewer?.id
}

/**
 * Whether the viewer's calls reach a listing's people: an active member who chose a line of
 * work. Only they are given full phone numbers (the token of a disabled member signs nobody in).
 */
export const mayCall = (viewer: Member | null): viewer is Member =>
  viewer !== null && viewer.status === 0 && viewer.companytype !== 0

/** The refusal of a listing that does not exist, or that the viewer may not see. */
export function listingMissing(kind: ListingKind | undefined): ApiError {
  return new ApiError(404, kind === 'newhouse' || kind === undefined ? '楼盘不存在' : '房源不存在')
}
