import { sql } from 'kysely'
import { describe, expect, it, onTestFinished } from 'vitest'
import type { Db } from '../../../src/db/database.ts'
import { migrateToLatest } from '../../../src/db/migrate.ts'
import { listingStatus } from '../../../src/db/schema.ts'
import { snapshotReads } from '../../../src/db/snapshot-reads.ts'
import {
  type ListingFilter,
  listingQueryOf,
} from '../../../src/modules/release/listing/listing-filter.ts'
import { listingPages } from '../../../src/modules/release/listing/listing-pages.ts'
import { freshDatabase, testConfig } from '../../helpers/app.ts'
import { newListing } from '../../helpers/listings.ts'

const now = '2025-03-01T00:00:00.000Z'
const suzhou = '江苏省,苏州市,吴中区'
const hangzhou = '浙江省,杭州市,西湖区'

/** Listings of three kinds in two cities. */
async function seeded() {
  const config = await testConfig()
  const db = await freshDatabase(config)
  await migrateToLatest(db)
  onTestFinished(() => db.destroy())
  const ids: number[] = []
  for (const [type, address_info, price] of [
    ['second', suzhou, '180'],
    ['second', suzhou, '260'],
    ['second', hangzhou, '320'],
    ['second', hangzhou, '150'],
    ['rental', suzhou, '3500'],
    ['rental', hangzhou, '6000'],
    ['newhouse', hangzhou, '28000'],
  ] as const) {
    ids.push(await newListing(db, { type, address_info, price }))
  }
  const reads = snapshotReads(db, { workers: 2 })
  onTestFinished(() => reads.close())
  return { db, ids, reads }
}

/** What the lists ask: kinds everywhere, in a city, in a district, narrowed, and related lists. */
const queries: { name: string; filter: () => ListingFilter; counted: boolean }[] = [
  ['second', { type: 'second' }],
  ['second in 苏州市', { type: 'second', city: '苏州市' }],
  ['second in 吴中区', { type: 'second', city: '苏州市,吴中区' }],
  ['second in 杭州市 by price', { type: 'second', city: '杭州市', orderby: 'asc' }],
  ['second priced 100-300', { type: 'second', pricemin: '100', pricemax: '300' }],
  ['rental', { type: 'rental' }],
  ['rental in 杭州市', { type: 'rental', city: '杭州市' }],
  ['rental in 西湖区', { type: 'rental', city: '杭州市,西湖区' }],
  ['newhouse', { type: 'newhouse' }],
].map(([name, query]) => ({
  name: name as string,
  filter: () => listingQueryOf(query as never).filter,
  counted: true,
}))

const ask = (pages: ReturnType<typeof listingPages>, filter: ListingFilter) =>
  pages.pageAndCount(filter, 'newest', { limit: 10, offset: 0 }, now)

type Write = (db: Db, ids: number[]) => Promise<unknown>

const writes: [string, Write][] = [
  ['a publish in 苏州市', (db) => newListing(db, { type: 'second', address_info: suzhou })],
  [
    'a rental published in 杭州市',
    (db) => newListing(db, { type: 'rental', address_info: hangzhou }),
  ],
  [
    'a listing moved from 苏州市 to 杭州市',
    (db, ids) =>
      db
        .updateTable('listings')
        .set({ city: '杭州市', district: '西湖区', province: '浙江省' })
        .where('id', '=', ids[0]!)
        .execute(),
  ],
  [
    'a listing turned from second-hand to rental',
    (db, ids) =>
      db.updateTable('listings').set({ type: 'rental' }).where('id', '=', ids[2]!).execute(),
  ],
  [
    'a listing deleted by its publisher',
    (db, ids) =>
      db
        .updateTable('listings')
        .set({ status: listingStatus.deleted })
        .where('id', '=', ids[1]!)
        .execute(),
  ],
  [
    'a listing approved after review',
    async (db) => {
      const id = await newListing(db, {
        type: 'second',
        address_info: hangzhou,
        status: listingStatus.awaitingReview,
      })
      await db
        .updateTable('listings')
        .set({ status: listingStatus.approved })
        .where('id', '=', id)
        .execute()
    },
  ],
  [
    'a price changed',
    (db, ids) =>
      db.updateTable('listings').set({ price_amount: 120 }).where('id', '=', ids[2]!).execute(),
  ],
  ['a row removed', (db, ids) => db.deleteFrom('listings').where('id', '=', ids[4]!).execute()],
  [
    'every listing written at once',
    (db) => sql`update listings set updated_at = updated_at`.execute(db),
  ],
]

describe('cached listing pages under writes', () => {
  it.each(writes)('should answer every query as read afresh after %s', async (_, write) => {
    const { db, ids, reads } = await seeded()
    const cached = listingPages(db, reads)
    for (const query of queries) await ask(cached, query.filter())

    await write(db, ids)

    const fresh = listingPages(db, reads)
    for (const query of queries) {
      const answer = await ask(cached, query.filter())
      expect({ query: query.name, ...answer }).toEqual({
        query: query.name,
        ...(await ask(fresh, query.filter())),
      })
      // Leaving out no listing makes the count read the rows rather than the kept counts.
      const counted = await ask(fresh, { ...query.filter(), excludeId: -1 })
      expect({ query: query.name, count: answer.count }).toEqual({
        query: query.name,
        count: counted.count,
      })
    }
  })

  it('should keep the pages of another city and kind cached when a listing is published', async () => {
    const { db, reads } = await seeded()
    const pages = listingPages(db, reads)
    const elsewhere = [
      listingQueryOf({ type: 'second', city: '杭州市' }).filter,
      listingQueryOf({ type: 'rental' }).filter,
    ]
    const before = await Promise.all(elsewhere.map((filter) => ask(pages, filter)))
    const everywhere = await ask(pages, listingQueryOf({ type: 'second' }).filter)

    await newListing(db, { type: 'second', address_info: suzhou })

    const after = await Promise.all(elsewhere.map((filter) => ask(pages, filter)))
    for (const [n, answer] of after.entries()) expect(answer.items).toBe(before[n]!.items)
    const again = await ask(pages, listingQueryOf({ type: 'second' }).filter)
    expect(again.items).not.toBe(everywhere.items)
    expect(again.count).toBe(everywhere.count + 1)
  })
})
