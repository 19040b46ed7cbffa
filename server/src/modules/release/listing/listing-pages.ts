import type { ListingItem } from '@varnolo/contract/release'
import { cachedPages, type TimeSpan } from '../../../db/cached-pages.ts'
import type { Db } from '../../../db/database.ts'
import type { SnapshotReads } from '../../../db/snapshot-reads.ts'
import { listingPartVersions, tableVersion } from '../../../db/table-version.ts'
import type { ListingFilter, ListingOrder } from './listing-filter.ts'
import { type ListingItemRow, toListingItem } from './listing-item.ts'
import { listingRepository, type PagePlace } from './listing-repository.ts'

/** Pages kept: about 10 KB each. */
const maxPages = 2000
const maxCounts = 5000

/**
 * Pages of approved listings as the lists answer them, cached under the change counter of their
 * kind in their city (or in every city) and the span of the exclusive terms, so that each is the
 * page the uncached query gives and a write elsewhere leaves it cached.
 */
export function listingPages(db: Db, reads: SnapshotReads) {
  const listings = listingRepository(db)
  const partVersion = listingPartVersions(db)
  const termSpan = listings.termSpanQuery()
  const pages = cachedPages<ListingItem>({
    version: tableVersion(db, 'listings'),
    reads,
    order: {
      span: () => termSpan,
      spanOf: (rows) => rows[0] as TimeSpan,
      bringUpToDate: (now) => listings.bringTermsUpToDate(now),
    },
    maxPages,
    maxCounts,
  })

  const find = (
    filter: ListingFilter,
    order: ListingOrder,
    place: PagePlace,
    now: string,
    counted: boolean,
  ) => {
    const filterKey = JSON.stringify(filter)
    return pages.find(
      {
        filterKey,
        pageKey: `${filterKey} ${order} ${place.limit} ${place.offset}`,
        place,
        version: partVersion(filter.type, filter.place?.city ?? ''),
        page: () => listings.pageQuery(filter, order, place),
        count: counted ? () => listings.countQueries(filter) : undefined,
        shape: (rows) => (rows as ListingItemRow[]).map((row) => toListingItem(row, now)),
      },
      now,
    )
  }

  return {
    /** One page of the listings that match `filter`, as the lists show them at `now` (ISO). */
    async page(filter: ListingFilter, order: ListingOrder, place: PagePlace, now: string) {
      return (await find(filter, order, place, now, false)).items
    },

    /** The same, and how many listings match. */
    async pageAndCount(filter: ListingFilter, order: ListingOrder, place: PagePlace, now: string) {
      const { items, count } = await find(filter, order, place, now, true)
      if (count === undefined) throw new Error('A counted page came without its count')
      return { items, count }
    },
  }
}

export type ListingPages = ReturnType<typeof listingPages>
