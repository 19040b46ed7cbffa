import type { ListingKind } from '@varnolo/contract/release'
import { projectMissing } from '@varnolo/contract/shared-texts'
import { listingStatus, type Member } from '../../../db/schema.ts'
import { ApiError } from '../../../http/api-error.ts'
import { mobileShownTo } from '../../member/mobile.ts'

/** Others see approved listings only; the publisher sees their own in every state. */
export function isVisibleTo(
  listing: { status: number; member_id: number },
  viewer: Member | null,
): boolean {
  return listing.status === listingStatus.approved || listing.member_id === viewer?.id
}

/**
 * A listing's numbers as the viewer is given them: none for a visitor (who is asked to sign in
 * before a call), else in full or masked as `mobileShownTo` says.
 */
export const phonesShownTo = (viewer: Member | null): ((mobile: string) => string) =>
  viewer === null ? () => '' : mobileShownTo(viewer)

/** The refusal of a listing that does not exist, or that the viewer may not see. */
export function listingMissing(kind: ListingKind | undefined): ApiError {
  return new ApiError(
    404,
    kind === 'newhouse' || kind === undefined ? projectMissing : '房源不存在',
  )
}
