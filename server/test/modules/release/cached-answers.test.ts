import { type Kysely, sql } from 'kysely'
import { describe, expect, it, onTestFinished } from 'vitest'
import { buildApp } from '../../../src/app.ts'
import type { Db } from '../../../src/db/database.ts'
import { openDatabase } from '../../../src/db/database.ts'
import { migrateToLatest } from '../../../src/db/migrate.ts'
import { type Database, listingStatus, permanentExclusive } from '../../../src/db/schema.ts'
import { parsePlace } from '../../../src/modules/release/listing/listing-filter.ts'
import { toListingItem } from '../../../src/modules/release/listing/listing-item.ts'
import { escapeLike } from '../../../src/modules/release/listing/listing-repository.ts'
import { freshDatabase, testConfig } from '../../helpers/app.ts'
import { newMember } from '../../helpers/factories.ts'
import { type ListingOverrides, newListing } from '../../helpers/listings.ts'

const onPostgres = Boolean(process.env.TEST_DATABASE_URL)
const start = Date.parse('2025-03-01T02:00:00.000Z')
const minutes = (count: number) => new Date(start + count * 60_000).toISOString()

type Query = Record<string, string>

/** The plain query: every filter, the order as the lists define it, worked out at `now`. */
async function plainPage(db: Kysely<Database>, query: Query, now: string, size: number) {
  const place = parsePlace(query.city)
  const matching = db
    .selectFrom('listings')
    .where('status', '=', listingStatus.approved)
    .where('type', '=', query.type as 'newhouse' | 'second')
    .$if(place !== undefined, (q) => q.where('city', '=', place!.city))
    .$if(place?.district !== undefined, (q) => q.where('district', '=', place!.district!))
    .$if(query.id !== undefined, (q) => q.where('id', '!=', Number(query.id)))
    .$if(Boolean(query.pricemin), (q) => q.where('price_amount', '>=', Number(query.pricemin)))
    .$if(Boolean(query.pricemax), (q) => q.where('price_amount', '<=', Number(query.pricemax)))
    .$if(Boolean(query.search), (q) =>
      q.where(
        sql<boolean>`search_text ${sql.raw(onPostgres ? 'ilike' : 'like')} ${`%${escapeLike(query.search!)}%`} escape '\\'`,
      ),
    )
  const first =
    query.orderby === 'desc'
      ? sql`price_amount desc nulls last`
      : query.orderby === 'asc'
        ? sql`price_amount asc nulls last`
        : sql`case when exclusive_until >= ${now} then 0 else 1 end`
  const rows = await matching
    .selectAll()
    .orderBy(first)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(size)
    .offset((Number(query.page ?? 1) - 1) * size)
    .execute()
  const { count } = await matching
    .select((eb) => eb.fn.countAll().as('count'))
    .executeTakeFirstOrThrow()
  return { items: rows.map((row) => toListingItem(row, now)), count: Number(count) }
}

const places = ['', '苏州市', '苏州市,吴中区']
const indexQueries: Query[] = ['newhouse', 'second'].flatMap((type) =>
  places.flatMap((city) =>
    ['', '花园', 'GARDEN'].flatMap((search) =>
      ['', 'asc', 'desc'].flatMap((orderby) =>
        ['1', '3'].map((page) => ({ type, city, search, orderby, page })),
      ),
    ),
  ),
)
const pricedQueries: Query[] = ['', 'asc'].flatMap((orderby) =>
  ['1', '2'].map((page) => ({
    type: 'newhouse',
    pricemin: '9000',
    pricemax: '20000',
    orderby,
    page,
  })),
)
const homeQueries: Query[] = ['newhouse', 'second'].flatMap((type) =>
  ['1', '2', '3'].map((page) => ({ type, page })),
)

interface Scene {
  db: Db
  get: (url: string, query: Query) => Promise<unknown>
  setClock: (iso: string) => void
  now: () => string
  ids: number[]
}

/**
 * Forty listings with ties in time and price, in two kinds, three places and every kind of
 * exclusive term (none, ending in 30 and 60 minutes, two ending together, permanent, ended).
 */
async function scene(): Promise<Scene> {
  const config = await testConfig()
  const db = await freshDatabase(config)
  await migrateToLatest(db)
  let now = start
  const app = await buildApp(config, { db, clock: () => new Date(now) })
  onTestFinished(() => app.close())
  const { id: member_id } = await newMember(db)
  const terms = [null, minutes(30), minutes(60), minutes(60), permanentExclusive, minutes(-30)]
  const addresses = ['江苏省,苏州市,吴中区', '江苏省,苏州市,姑苏区', '浙江省,杭州市,西湖区']
  const names = ['枫桥花园', 'Garden Court', '阳光家园', 'garden 花园', '星湖湾']
  const prices = ['12000', '', '12000', '30000', '8000']
  const ids: number[] = []
  for (let n = 0; n < 40; n++) {
    const listing: ListingOverrides = {
      member_id,
      type: n % 4 === 3 ? 'second' : 'newhouse',
      name: names[n % names.length]!,
      title: `${names[n % names.length]} ${n}号`,
      address_info: addresses[n % addresses.length]!,
      price: prices[n % prices.length]!,
      exclusive_until: terms[n % terms.length]!,
      status: n % 9 === 8 ? listingStatus.awaitingReview : listingStatus.approved,
      // Three listings at a time share a moment.
      created_at: minutes(-1000 + Math.floor(n / 3) * 10),
    }
    ids.push(await newListing(db, listing))
  }
  const get = async (url: string, query: Query) =>
    (await app.inject({ method: 'GET', url, query })).json()
  return {
    db,
    get,
    setClock: (iso) => {
      now = Date.parse(iso)
    },
    now: () => new Date(now).toISOString(),
    ids,
  }
}

/** Asks every query twice (the second answer comes from the cache) and compares both. */
async function expectPlainAnswers({ db, get, now, ids }: Scene): Promise<void> {
  for (const query of [...indexQueries, ...pricedQueries]) {
    const { items, count } = await plainPage(db, query, now(), 10)
    const expected = { code: 1, message: 'ok', res: items, count }
    expect(await get('/api/release/getlist', query), JSON.stringify(query)).toEqual(expected)
    expect(await get('/api/release/getlist', query), JSON.stringify(query)).toEqual(expected)
  }
  const related = [ids[0]!, ids[4]!].flatMap((id) =>
    ['苏州市', '杭州市'].map((city) => ({ type: 'newhouse', city, i_page: '6', id: String(id) })),
  )
  for (const query of [...homeQueries, ...related]) {
    const { items } = await plainPage(db, query, now(), Number(query.i_page ?? 10))
    const expected = { code: 1, message: 'ok', data: items }
    expect(await get('/api/index/getlist', query), JSON.stringify(query)).toEqual(expected)
    expect(await get('/api/index/getlist', query), JSON.stringify(query)).toEqual(expected)
  }
}

describe('cached listing answers', () => {
  // Some two thousand requests, each beside its plain query: more than a test's usual time.
  it('should answer what the plain query gives while terms end and listings are written', async () => {
    const current = await scene()
    const { db, setClock, ids } = current
    await expectPlainAnswers(current)

    // A term that ends now still runs; a millisecond later it has ended.
    setClock(minutes(30))
    await expectPlainAnswers(current)
    setClock(new Date(Date.parse(minutes(30)) + 1).toISOString())
    await expectPlainAnswers(current)

    await newListing(db, {
      type: 'newhouse',
      name: '新开花园',
      exclusive_until: minutes(90),
      created_at: minutes(31),
    })
    await expectPlainAnswers(current)

    await db
      .updateTable('listings')
      .set({ status: listingStatus.approved })
      .where('status', '=', listingStatus.awaitingReview)
      .execute()
    await expectPlainAnswers(current)

    // One term cut short, another started.
    await db
      .updateTable('listings')
      .set({ exclusive_until: minutes(20) })
      .where('id', '=', ids[2]!)
      .execute()
    await db
      .updateTable('listings')
      .set({ exclusive_until: minutes(120) })
      .where('id', '=', ids[6]!)
      .execute()
    await expectPlainAnswers(current)

    await db.deleteFrom('listings').where('id', '=', ids[4]!).execute()
    await expectPlainAnswers(current)

    // A text changed by hand, without its masks.
    await db
      .updateTable('listings')
      .set({ search_text: '新花园' })
      .where('id', '=', ids[1]!)
      .execute()
    await expectPlainAnswers(current)

    setClock(minutes(24 * 60))
    await expectPlainAnswers(current)
  }, 60_000)

  it('should answer identical requests in flight alike, and a page past the end empty', async () => {
    const current = await scene()
    const query = { type: 'newhouse', city: '苏州市', page: '1' }

    const answers = await Promise.all(
      Array.from({ length: 6 }, () => current.get('/api/release/getlist', query)),
    )
    const beyond = await current.get('/api/release/getlist', { ...query, page: '9' })

    const { items, count } = await plainPage(current.db, query, current.now(), 10)
    for (const answer of answers)
      expect(answer).toEqual({ code: 1, message: 'ok', res: items, count })
    expect(beyond).toEqual({ code: 1, message: 'ok', res: [], count })
  })

  it.skipIf(onPostgres)(
    'should answer a write by another process (the admin command) at once',
    async () => {
      const config = await testConfig()
      const db = openDatabase(config)
      await migrateToLatest(db)
      const app = await buildApp(config, { db })
      onTestFinished(() => app.close())
      const id = await newListing(db, { name: '旧名' })
      const search = (word: string) =>
        app.inject({
          method: 'GET',
          url: '/api/release/getlist',
          query: { type: 'second', search: word },
        })
      expect((await search('新名')).json().count).toBe(0)

      const admin = openDatabase(config)
      await admin
        .updateTable('listings')
        .set({ search_text: '新名' })
        .where('id', '=', id)
        .execute()
      await admin.destroy()

      expect((await search('新名')).json().count).toBe(1)
    },
  )
})
