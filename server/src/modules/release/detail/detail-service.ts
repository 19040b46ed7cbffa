import type { DetailQuery, ListingDetail } from '@varnolo/contract/release'
import type { Member } from '../../../db/schema.ts'
import { recordIdOf } from '../../../http/record-id.ts'
import { isVisibleTo, listingMissing, phonesShownTo } from './detail-access.ts'
import { homeDetailOf } from './detail-home.ts'
import type { DetailRepository } from './detail-repository.ts'
import { toListingDetail } from './detail-view.ts'

/** A listing in full for the viewer: approved ones for everyone, the publisher's own in any state. */
export async function listingDetail(
  details: DetailRepository,
  query: DetailQuery,
  viewer: Member | null,
): Promise<ListingDetail> {
  const id = recordIdOf(query.id)
  if (id === undefined) throw listingMissing(query.type)
  // the pieces are read side by side; the follow and settlers of a hidden listing go unused
  const [listing, settlers, follows] = await Promise.all([
    details.listingWithPublisher(id),
    details.settlers(id),
    viewer === null ? false : details.follows(viewer.id, id),
  ])
  if (listing === undefined || listing.type !== query.type || !isVisibleTo(listing, viewer))
    throw listingMissing(query.type)
  const phone = phonesShownTo(viewer)
  const view = toListingDetail(listing, settlers, { phone, follows, memberId: viewer?.id })
  return listing.type === 'newhouse' ? view : { ...view, ...homeDetailOf(listing, phone) }
}
