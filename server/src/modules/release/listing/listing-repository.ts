import type { ListingKind } from '@varnolo/contract/release'
import { type CompiledQuery, type RawBuilder, type SqlBool, sql } from 'kysely'
import type { Db } from '../../../db/database.ts'
import { isPostgres } from '../../../db/database.ts'
import { textIndexTable } from '../../../db/migrations/0023_text_index.ts'
import { type ListingsTable, listingStatus, type NewListing } from '../../../db/schema.ts'
import type { ListingFilter, ListingOrder, Range } from './listing-filter.ts'
import { listingItemColumns } from './listing-item.ts'
import { roomMasksWith } from './listing-numbers.ts'
import { charMaskOf, indexedWord, pairMaskOf, searchShards, trigramPhrase } from './search-scan.ts'

/** Rows per insert: well under SQLite's limit of bound values per statement. */
const insertBatch = 400

/** `%`, `_` and the escape character itself, taken literally in a LIKE pattern. */
export const escapeLike = (text: string) => text.replace(/[\\%_]/g, '\\$&')

/** One test of a list's filter, written out: the lists are read often, and Kysely's builder costs more than the read. */
type Condition = RawBuilder<SqlBool>

const compare = (
  column: keyof ListingsTable & string,
  operator: '=' | '!=' | '<' | '<=' | '>=',
  value: string | number,
): Condition => sql<SqlBool>`${sql.ref(column)} ${sql.raw(operator)} ${value}`

function rangeConditions(
  column: 'price_amount' | 'unit_price' | 'maxarea',
  range: Range,
): Condition[] {
  return [
    ...(range.atLeast !== undefined ? [compare(column, '>=', range.atLeast)] : []),
    ...(range.atMost !== undefined ? [compare(column, '<=', range.atMost)] : []),
    ...(range.below !== undefined ? [compare(column, '<', range.below)] : []),
  ]
}

/** A project's area range on sale meets the chosen one; a home's floor area lies within it. */
function areaConditions(kind: ListingKind, area: Range): Condition[] {
  if (kind !== 'newhouse') return rangeConditions('maxarea', area)
  return [
    ...(area.atMost !== undefined ? [compare('minarea', '<=', area.atMost)] : []),
    ...(area.atLeast !== undefined ? [compare('maxarea', '>=', area.atLeast)] : []),
  ]
}

/**
 * The order of a list, the newest first among equals so that pages never overlap; each order is
 * the order of an index (see migration 0004), so a page is read there and stops at its end.
 */
const orderTerms: Record<ListingOrder, RawBuilder<unknown>> = {
  newest: sql`in_term desc, created_at desc, id desc`,
  'price-desc': sql`(price_amount is null), price_amount desc, created_at desc, id desc`,
  'price-asc': sql`(price_amount is null), price_amount asc, created_at desc, id desc`,
}

/** The columns of a list item, as one piece of SQL. */
const itemColumns = sql.join(listingItemColumns.map((column) => sql.ref(column)))

/** Nothing but the place narrows the kind: the kept counts answer. */
function placeOnly({ type: _, place: __, ...others }: ListingFilter): boolean {
  return Object.values(others).every((value) => value === undefined)
}

/** A search narrows the kind and nothing else does. */
function searchOnly({ type: _, search, ...others }: ListingFilter): boolean {
  return search !== undefined && Object.values(others).every((value) => value === undefined)
}

/** Where a page lies in its list. */
export interface PagePlace {
  limit: number
  offset: number
}

/** Queries on listings. */
export function listingRepository(db: Db) {
  const postgres = isPostgres(db)
  // PostgreSQL's LIKE tells capitals apart; SQLite's does not.
  const like = sql.raw(postgres ? 'ilike' : 'like')

  /**
   * The text holds `search` literally. A word of three characters or more is looked up in the
   * trigram index first (SQLite's FTS5 folds more letters than LIKE, so it finds every match and
   * maybe more); PostgreSQL's planner takes its trigram index for ILIKE by itself. A shorter word
   * has no trigram: on SQLite a row whose masks lack a bit of the word's is passed over without
   * reading its text; PostgreSQL's ILIKE folds letters by its locale, which the masks cannot
   * follow exactly, so there every text is read.
   */
  const searchConditions = (search: string): Condition[] => {
    const matches = sql<SqlBool>`search_text ${like} ${`%${escapeLike(search)}%`} escape '\\'`
    if (postgres) return [matches]
    if (indexedWord(search)) {
      return [
        sql<SqlBool>`id in (select rowid from ${sql.id(textIndexTable)} where ${sql.id(textIndexTable)} match ${trigramPhrase(search)})`,
        matches,
      ]
    }
    const holds = (column: 'search_chars' | 'search_pairs', mask: number) =>
      sql<SqlBool>`(${sql.ref(column)} & ${mask}) = ${mask}`
    const pairs = pairMaskOf(search)
    return [
      holds('search_chars', charMaskOf(search)),
      ...(pairs === 0 ? [] : [holds('search_pairs', pairs)]),
      matches,
    ]
  }

  // Cheap tests first: the search reads the text only of rows that pass every other one.
  const conditions = (filter: ListingFilter): Condition[] => {
    const { place, search } = filter
    return [
      compare('status', '=', listingStatus.approved),
      compare('type', '=', filter.type),
      ...(place ? [compare('city', '=', place.city)] : []),
      ...(place?.district !== undefined ? [compare('district', '=', place.district)] : []),
      ...(filter.excludeId !== undefined ? [compare('id', '!=', filter.excludeId)] : []),
      ...(filter.price ? rangeConditions('price_amount', filter.price) : []),
      ...(filter.unitPrice ? rangeConditions('unit_price', filter.unitPrice) : []),
      ...(filter.roomBit !== undefined ? [sql<SqlBool>`(room_mask & ${filter.roomBit}) <> 0`] : []),
      ...(filter.area ? areaConditions(filter.type, filter.area) : []),
      ...(filter.houseType !== undefined ? [compare('house_type', '=', filter.houseType)] : []),
      ...(filter.mentType !== undefined ? [compare('ment_type', '=', filter.mentType)] : []),
      ...(search ? searchConditions(search) : []),
    ]
  }

  const where = (tests: Condition[]) => sql.join(tests, sql` and `)

  const placeCountQuery = ({ type, place }: ListingFilter): CompiledQuery => {
    const level = place === undefined ? 0 : place.district === undefined ? 1 : 2
    return sql`
      select coalesce((
        select count from listing_counts
        where type = ${type} and level = ${level}
          and city = ${place?.city ?? ''} and district = ${place?.district ?? ''}
      ), 0) as count`.compile(db)
  }

  return {
    async insertListings(rows: NewListing[]): Promise<void> {
      for (let start = 0; start < rows.length; start += insertBatch) {
        await db
          .insertInto('listings')
          .values(rows.slice(start, start + insertBatch))
          .execute()
      }
    },

    async insertListing(row: NewListing): Promise<number> {
      const { id } = await db
        .insertInto('listings')
        .values(row)
        .returning('id')
        .executeTakeFirstOrThrow()
      return id
    },

    /**
     * One page of matches. Newest first puts listings in their exclusive term ahead (`in_term`,
     * which `bringTermsUpToDate` keeps true); by price, listings without a price come last either
     * way. The page is chosen on the index alone, then only its rows are read.
     */
    pageQuery(filter: ListingFilter, order: ListingOrder, place: PagePlace): CompiledQuery {
      const terms = orderTerms[order]
      return sql`
        select ${itemColumns} from listings
        where id in (
          select id from listings where ${where(conditions(filter))}
          order by ${terms} limit ${place.limit} offset ${place.offset}
        )
        order by ${terms}`.compile(db)
    },

    /**
     * Counts the matches: in shards, read side by side, when a scanning search is all that narrows
     * a kind (it reads every text of the kind); else at once, in the index of the filter's place.
     */
    countQueries(filter: ListingFilter): CompiledQuery[] {
      const counted = (...more: Condition[]) =>
        sql`select count(*) as count from listings where ${where([...conditions(filter), ...more])}`.compile(
          db,
        )
      if (placeOnly(filter)) return [placeCountQuery(filter)]
      const seeks = [
        // A priced listing, said as the price indexes begin, so that they seek to the bounds.
        ...(filter.price
          ? [sql<SqlBool>`(price_amount is null) = ${sql.raw(postgres ? 'false' : '0')}`]
          : []),
        // Over a whole kind, the room masks that hold the bit, named, so that the room index
        // seeks to each (within a place, the place's index reads fewer).
        ...(filter.roomBit !== undefined && filter.place === undefined
          ? [sql<SqlBool>`room_mask in (${sql.join(roomMasksWith(filter.roomBit))})`]
          : []),
      ]
      if (seeks.length > 0) return [counted(...seeks)]
      if (!searchOnly(filter) || (!postgres && indexedWord(filter.search ?? ''))) return [counted()]
      // The shard as the index writes it, so that the index serves it.
      return Array.from({ length: searchShards }, (_, shard) =>
        counted(sql`id % ${sql.lit(searchShards)} = ${shard}`),
      )
    },

    /**
     * The span of time over which `in_term` is true: after the last term it counts as ended, up to
     * the first it counts as running. A running term without an end holds for no time at all.
     */
    termSpanQuery(): CompiledQuery {
      return sql`
        select
          (select max(exclusive_until) from listings where in_term = 0) as after,
          case
            when exists (select 1 from listings where in_term = 1 and exclusive_until is null)
            then ''
            else (select min(exclusive_until) from listings where in_term = 1)
          end as until`.compile(db)
    },

    /** Makes `in_term` say whether each listing's exclusive term runs at `now`. */
    async bringTermsUpToDate(now: string): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('listings')
          .set({ in_term: 0 })
          .where('in_term', '=', 1)
          .where((eb) =>
            eb.or([eb('exclusive_until', 'is', null), eb('exclusive_until', '<', now)]),
          )
          .execute()
        await trx
          .updateTable('listings')
          .set({ in_term: 1 })
          .where('in_term', '=', 0)
          .where('exclusive_until', '>=', now)
          .execute()
      })
    },

    /** The cities with approved listings of a kind, those with the most first. */
    async cities(kind: ListingKind): Promise<string[]> {
      const rows = await db
        .selectFrom('listings')
        .select(['city', (eb) => eb.fn.countAll().as('listings')])
        .where('status', '=', listingStatus.approved)
        .where('type', '=', kind)
        .where('city', '!=', '')
        .groupBy('city')
        .orderBy('listings', 'desc')
        .orderBy('city')
        .execute()
      return rows.map((row) => row.city)
    },

    /** The districts of a city with approved listings of a kind, those with the most first. */
    async districts(kind: ListingKind, city: string): Promise<string[]> {
      const rows = await db
        .selectFrom('listings')
        .select(['district', (eb) => eb.fn.countAll().as('listings')])
        .where('status', '=', listingStatus.approved)
        .where('type', '=', kind)
        .where('city', '=', city)
        .where('district', '!=', '')
        .groupBy('district')
        .orderBy('listings', 'desc')
        .orderBy('district')
        .execute()
      return rows.map((row) => row.district)
    },
  }
}

export type ListingRepository = ReturnType<typeof listingRepository>
