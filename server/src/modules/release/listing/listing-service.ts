import { OK } from '@varnolo/contract/envelope'
import type { GetListQuery, GetListReply, ListingItem } from '@varnolo/contract/release'
import type { Clock } from '../../../clock.ts'
import { listingQueryOf } from './listing-filter.ts'
import type { ListingPages } from './listing-pages.ts'

/** Listings a page of the listing index holds. */
export const listingPageSize = 10

export function releaseService(pages: ListingPages, clock: Clock) {
  // A cached page comes back as the same list: it gets the same answer, which is sent as the
  // text it was first serialised to.
  const answers = new WeakMap<ListingItem[], GetListReply>()

  return {
    /** One page of the approved listings that match the index's filters, and how many match. */
    async getList(query: GetListQuery): Promise<GetListReply> {
      const { filter, order } = listingQueryOf(query)
      const place = { limit: listingPageSize, offset: ((query.page ?? 1) - 1) * listingPageSize }
      const now = clock().toISOString()
      const { items, count } = await pages.pageAndCount(filter, order, place, now)
      const kept = answers.get(items)
      if (kept?.count === count) return kept
      const answer = { code: OK, message: 'ok', res: items, count }
      answers.set(items, answer)
      return answer
    },
  }
}
