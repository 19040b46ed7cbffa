/*
 * Drives cachedPages over a fake table held in memory, checking both what a page answers and how
 * many reads it cost. Version, span, row count and read counter live in one state object that the
 * fake's reads and the tests share. A test moves the version on between two finds, or from the
 * onRead hook in the middle of one. Rows and counts carry the version they were read at, so an
 * answer mixing two versions shows up in the expected values.
 */
import { CompiledQuery } from 'kysely'
import { describe, expect, it } from 'vitest'
import { cachedPages, type PageRequest, type TimeSpan } from '../../src/db/cached-pages.ts'
import { leftUnread, type SnapshotReads } from '../../src/db/snapshot-reads.ts'
import type { TableVersion } from '../../src/db/table-version.ts'

/**
 * A table whose reads answer by the query's text: its version, the span of its order, the page
 * (the version it was read at, as one row) and the count (ten times the version).
 */
function fakeTable(span: TimeSpan = { after: null, until: null }) {
  // `reads` goes up once per call of read, however many queries the call carries, and
  // `orderUpdates` keeps the moments passed to bringUpToDate.
  const state = { version: 1, span, reads: 0, pageRows: 1, orderUpdates: [] as string[] }
  // Lets a test move the version on between two reads, as a write landing there would.
  let beforeRead: (read: number) => void = () => {}
  const rowsOf = (query: CompiledQuery) => {
    if (query.sql === 'version') return [{ version: state.version }]
    if (query.sql === 'span') return [state.span]
    if (query.sql === 'page') return Array(state.pageRows).fill({ readAt: state.version })
    // Any other text counts as the count query: 10 at version 1, 20 at version 2.
    return [{ count: state.version * 10 }]
  }
  const reads: SnapshotReads = {
    read: async (queries) => {
      state.reads += 1
      // The hook runs before any query of this read is answered, so all of them see the version it
      // leaves behind, as in one snapshot.
      beforeRead(state.reads)
      const results: (unknown[] | null)[] = []
      for (const { query, onlyWhen } of queries) {
        // The results so far are handed over because a condition looks at the rows of an earlier
        // query. An unread query keeps its place as null, so positions still match the queries.
        results.push(leftUnread(onlyWhen, results) ? null : rowsOf(query))
      }
      return results
    },
    close: async () => {},
  }
  const version: TableVersion = {
    query: CompiledQuery.raw('version'),
    of: (rows) => (rows[0] as { version: number }).version,
    current: async () => state.version,
  }
  // read looks the hook up at each call, so a test may set it after cachedPages was given the
  // reads.
  return { state, reads, version, onRead: (hook: (read: number) => void) => (beforeRead = hook) }
}

/**
 * Pages at different offsets get their own pageKey but share the filterKey, so a count kept for
 * one can serve another.
 */
const request = (counted: boolean, offset = 0): PageRequest<number> => ({
  filterKey: 'filter',
  pageKey: `filter page from ${offset}`,
  // The fake page has one row: it fills the page, so the count is read apart.
  place: { limit: 1, offset },
  page: () => CompiledQuery.raw('page'),
  count: counted ? () => [CompiledQuery.raw('count')] : undefined,
  shape: (rows) => rows.map((row) => (row as { readAt: number }).readAt),
})

const options = { maxPages: 10, maxCounts: 10 }

describe('cachedPages', () => {
  it('should read the page and its count together again when a write lands after the count was kept', async () => {
    const table = fakeTable()
    const pages = cachedPages<number>({ ...options, version: table.version, reads: table.reads })
    const now = '2025-03-01T00:00:00.000Z'
    await pages.find(request(true), now)
    // The next page is asked for at version 1, whose count is kept, and read at version 2.
    table.onRead(() => {
      // Read 2 finds the page at version 2 while the kept count, 10, belongs to version 1. Read 3
      // takes both again, giving 20.
      table.state.version = 2
    })

    const next = await pages.find(request(true, 1), now)

    expect(next).toEqual({ items: [2], count: 20 })
    expect(table.state.reads).toBe(3)
  })

  it.each([
    ['every part saw the version of the page', [], { items: [1], count: 30 }, 3],
    ['a part saw a later version', [3], { items: [2], count: 60 }, 4],
  ])('should add up a count read in parts when %s', async (_, writesAtRead, expected, reads) => {
    const table = fakeTable()
    const pages = cachedPages<number>({ ...options, version: table.version, reads: table.reads })
    // Three parts of 10 make 30 in three reads. With a write at read 3 the parts no longer share a
    // version, so a fourth read is needed and the sum becomes 3 × 20 = 60.
    table.onRead((read) => {
      if (writesAtRead.includes(read)) table.state.version = 2
    })
    const inParts = {
      ...request(true),
      count: () => [1, 2, 3].map(() => CompiledQuery.raw('count')),
    }

    expect(await pages.find(inParts, '2025-03-01T00:00:00.000Z')).toEqual(expected)
    expect(table.state.reads).toBe(reads)
  })

  it('should answer from the cache until the version moves on', async () => {
    const table = fakeTable()
    const pages = cachedPages<number>({ ...options, version: table.version, reads: table.reads })
    const now = '2025-03-01T00:00:00.000Z'

    const first = await pages.find(request(true), now)
    // Still version 1, so this find costs no read; only the first and the last do.
    const again = await pages.find(request(true), now)
    table.state.version = 2
    const afterWrite = await pages.find(request(true), now)

    expect([first, again, afterWrite]).toEqual([
      { items: [1], count: 10 },
      { items: [1], count: 10 },
      { items: [2], count: 20 },
    ])
    // A full page is counted in the same read.
    expect(table.state.reads).toBe(2)
  })

  // The end of the span is inclusive: at 02:00:00.000Z the kept page still answers, one
  // millisecond later it does not.
  it.each([
    ['before its span', '2025-03-01T00:00:00.000Z', 1],
    ['at its end', '2025-03-01T02:00:00.000Z', 1],
    ['past its end', '2025-03-01T02:00:00.001Z', 2],
  ])('should answer a cached page %s as kept or read afresh', async (_, later, reads) => {
    const table = fakeTable({
      after: '2025-02-28T00:00:00.000Z',
      until: '2025-03-01T02:00:00.000Z',
    })
    const pages = cachedPages<number>({
      ...options,
      version: table.version,
      reads: table.reads,
      order: {
        span: () => CompiledQuery.raw('span'),
        spanOf: (rows) => rows[0] as TimeSpan,
        bringUpToDate: async (now) => {
          table.state.orderUpdates.push(now)
          // Moving the version on outdates the page kept before, and the new span begins where the
          // old one ended and has no end, so the later moment falls inside it.
          table.state.version += 1
          table.state.span = { after: table.state.span.until, until: null }
        },
      },
    })

    await pages.find(request(false), '2025-03-01T00:00:00.000Z')
    await pages.find(request(false), later)

    // Past the span's end the order is brought up to date first, then read: two more reads.
    expect(table.state.reads).toBe(reads === 1 ? 1 : 3)
    expect(table.state.orderUpdates).toEqual(reads === 1 ? [] : [later])
  })

  it.each([
    ['the page is short', 3, { limit: 10, offset: 20 }, 23],
    ['the first page is empty', 0, { limit: 10, offset: 0 }, 0],
  ])('should take the count from the page when %s', async (_, pageRows, place, count) => {
    const table = fakeTable()
    table.state.pageRows = pageRows
    const pages = cachedPages<number>({ ...options, version: table.version, reads: table.reads })

    // Fewer rows than the limit means the list ends here, so the count is offset plus rows: 20 + 3
    // = 23, or 0 + 0 = 0. The count query would have said 10, so the expected number can't have
    // come from it.
    const page = await pages.find({ ...request(true), place }, '2025-03-01T00:00:00.000Z')

    expect(page).toEqual({ items: Array(pageRows).fill(1), count })
    expect(table.state.reads).toBe(1)
  })

  it('should share one read between identical requests in flight', async () => {
    const table = fakeTable()
    const pages = cachedPages<number>({ ...options, version: table.version, reads: table.reads })
    const now = '2025-03-01T00:00:00.000Z'

    // All three finds start before the first one's read has resolved, so nothing is cached yet and
    // only sharing the pending read keeps the counter at 1.
    const answers = await Promise.all([1, 2, 3].map(() => pages.find(request(false), now)))

    expect(answers).toEqual([{ items: [1] }, { items: [1] }, { items: [1] }])
    expect(table.state.reads).toBe(1)
  })
})
