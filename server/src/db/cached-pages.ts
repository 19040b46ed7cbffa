import type { CompiledQuery } from 'kysely'
import type { SnapshotQuery, SnapshotReads } from './snapshot-reads.ts'
import type { TableVersion } from './table-version.ts'
import { versionedCache } from './versioned-cache.ts'

/** One page of a list and, when asked for, how many records the list's filter matches. */
export interface PageRequest<Item> {
  /** Names the filter: every page and order of it shares one count. */
  filterKey: string
  /** Names the page: the filter, the order and the place in it. */
  pageKey: string
  /** Where the page lies in the list: `page` reads at most `limit` records after `offset`. */
  place: { limit: number; offset: number }
  page: () => CompiledQuery
  /** The count in parts that add up (read side by side); absent when the count is not wanted. */
  count?: () => readonly CompiledQuery[]
  /** What the page's rows are answered as, at the time of the request. */
  shape: (rows: unknown[]) => Item[]
  /**
   * The change counter of the part of the table the page and its count read (a kind in a city),
   * so that writes elsewhere leave it cached; the table's counter when absent.
   */
  version?: TableVersion
}

export interface Page<Item> {
  items: Item[]
  /** Set when the request asked for it. */
  count?: number
}

/** Times as ISO texts: the stored order holds while `after < now <= until` (null: unbounded). */
export interface TimeSpan {
  after: string | null
  until: string | null
}

/**
 * For lists whose order moves with the time (an exclusive term ends): a stored order key that is
 * true for a span of time, the read that tells the span, and the write that moves the key on.
 */
export interface TimedOrder {
  span: () => CompiledQuery
  spanOf: (rows: unknown[]) => TimeSpan
  bringUpToDate: (now: string) => Promise<void>
}

export interface CachedPagesOptions {
  /** The change counter of the table the pages are read from, unless a request names its part's. */
  version: TableVersion
  reads: SnapshotReads
  order?: TimedOrder
  maxPages: number
  maxCounts: number
}

const holdsAt = (span: TimeSpan, now: string) =>
  (span.after === null || span.after < now) && (span.until === null || now <= span.until)

const countOf = (rows: unknown[]) => Number((rows[0] as { count: number | string }).count)
const sumOf = (parts: readonly (unknown[] | null)[]) =>
  parts.reduce((sum: number, rows) => sum + countOf(rows!), 0)

/** Orders brought up to date for one request before it gives up: only racing writes need a second. */
const maxCatchUps = 3

/**
 * Pages of a list, cached under the table's change counter: a cached page is answered only while
 * the counter is the one it was read at (and the stored order still holds), so it is always the
 * page that reading again would give. Reads run off the event loop where the database allows; a
 * page and its count are read at one version, and identical reads in flight are shared.
 */
export function cachedPages<Item>(options: CachedPagesOptions) {
  const { reads, order } = options
  // Each page keeps the span of the stored order its snapshot saw: the order of its part of the
  // table holds at least that long while the part's counter stays.
  const pages = versionedCache<{ items: Item[]; span?: TimeSpan }>(options.maxPages)
  const counts = versionedCache<number>(options.maxCounts)
  const versionOf = (request: PageRequest<Item>) => request.version ?? options.version
  const inFlight = new Map<string, Promise<{ page: Page<Item>; span?: TimeSpan }>>()

  const cached = (request: PageRequest<Item>, at: number, now: string): Page<Item> | undefined => {
    const kept = pages.get(request.pageKey, at)
    if (kept === undefined || (kept.span && !holdsAt(kept.span, now))) return undefined
    const { items } = kept
    if (request.count === undefined) return { items }
    const count = counts.get(request.filterKey, at)
    return count === undefined ? undefined : { items, count }
  }

  /** The version, the span of the order and the page, out of one snapshot's first results. */
  const unpack = (version: TableVersion, results: readonly (unknown[] | null)[]) => ({
    at: version.of(results[0]!),
    span: order?.spanOf(results[1]!),
    rows: results[order ? 2 : 1]!,
  })

  /**
   * The page and, when asked for, its count, both as one snapshot saw them. The count's first part
   * is read beside the page, the others on further threads at once, each with the version it saw;
   * a count in one part is left unread when the page ends early, which tells it.
   */
  const readPage = async (
    request: PageRequest<Item>,
    observed: number,
  ): Promise<ReturnType<typeof unpack> & { count?: number }> => {
    const version = versionOf(request)
    const pageReads: SnapshotQuery[] = [
      { query: version.query },
      ...(order ? [{ query: order.span() }] : []),
      { query: request.page() },
    ]
    const { limit, offset } = request.place
    const [first, ...others] =
      request.count && counts.get(request.filterKey, observed) === undefined ? request.count() : []
    const onlyWhen =
      others.length === 0 ? { rowsOf: pageReads.length - 1, atLeast: limit } : undefined
    const [results, ...otherResults] = await Promise.all([
      reads.read(first ? [...pageReads, { query: first, onlyWhen }] : pageReads),
      ...others.map((part) => reads.read([{ query: version.query }, { query: part }])),
    ])
    const snapshot = unpack(version, results!)
    if (request.count === undefined) return snapshot
    const counted = results![pageReads.length]
    if (counted && otherResults.every((part) => version.of(part[0]!) === snapshot.at)) {
      return { ...snapshot, count: countOf(counted) + sumOf(otherResults.map((part) => part[1]!)) }
    }
    const kept = counts.get(request.filterKey, snapshot.at)
    if (kept !== undefined) return { ...snapshot, count: kept }
    // A page that ends early ends the list.
    const found = snapshot.rows.length
    if (found < limit && (found > 0 || offset === 0)) return { ...snapshot, count: offset + found }
    // An empty page past the end, or a write between the reads: all in one snapshot.
    const all = request.count().map((query) => ({ query }))
    const together = await reads.read([...pageReads, ...all])
    return { ...unpack(version, together), count: sumOf(together.slice(pageReads.length)) }
  }

  const read = async (
    request: PageRequest<Item>,
    now: string,
    observed: number,
  ): Promise<{ page: Page<Item>; span?: TimeSpan }> => {
    for (let catchUp = 0; catchUp <= maxCatchUps; catchUp++) {
      const { at, span, rows, count } = await readPage(request, observed)
      if (span && !holdsAt(span, now)) {
        await order?.bringUpToDate(now)
        observed = await versionOf(request).current()
        continue
      }
      const items = request.shape(rows)
      pages.set(request.pageKey, at, { items, span })
      if (count !== undefined) counts.set(request.filterKey, at, count)
      return { page: count === undefined ? { items } : { items, count }, span }
    }
    throw new Error('The stored order could not be brought up to date')
  }

  return {
    /** The page as the uncached query would answer it at `now` (an ISO time). */
    async find(request: PageRequest<Item>, now: string): Promise<Page<Item>> {
      const observed = await versionOf(request).current()
      const hit = cached(request, observed, now)
      if (hit !== undefined) return hit
      const key = `${observed} ${request.count ? 'counted ' : ''}${request.pageKey}`
      const pending = inFlight.get(key)
      if (pending !== undefined) {
        const shared = await pending
        // Shaped at another request's time: good for this one only inside the same span.
        if (!shared.span || holdsAt(shared.span, now)) return shared.page
      }
      const reading = read(request, now, observed)
      inFlight.set(key, reading)
      reading.then(
        () => inFlight.get(key) === reading && inFlight.delete(key),
        () => inFlight.get(key) === reading && inFlight.delete(key),
      )
      return (await reading).page
    },
  }
}
