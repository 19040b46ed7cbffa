import { OK } from '@varnolo/contract/envelope'
import type { GetListQuery, GetListReply } from '@varnolo/contract/release'
import { listingQueryOf } from './listing-filter.ts'
import { toListingItem } from './listing-item.ts'
import type { ListingRepository } from './repository.ts'

/** Listings a page of the listing index holds. */
export const listingPageSize = 10

export function releaseService(listings: ListingRepository) {
  return {
    /** One page of the approved listings that match the index's filters, and how many match. */
    async getList(query: GetListQuery, now = new Date().toISOString()): Promise<GetListReply> {
      const { filter, order } = listingQueryOf(query)
      const offset = ((query.page ?? 1) - 1) * listingPageSize
      const rows = await listings.findPage(filter, order, { limit: listingPageSize, offset, now })
      const count = await listings.count(filter)
      return { code: OK, message: 'ok', res: rows.map((row) => toListingItem(row, now)), count }
    },
  }
}
