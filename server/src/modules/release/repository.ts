import type { ListingKind } from '@varnolo/contract/release'
import {
  type CompiledQuery,
  type Expression,
  type ExpressionBuilder,
  type RawBuilder,
  type SqlBool,
  sql,
} from 'kysely'
import type { Db } from '../../db/database.ts'
import { isPostgres } from '../../db/database.ts'
import type { Database } from '../../db/schema.ts'
import { listingStatus, type NewListing } from '../../db/schema.ts'
import type { ListingFilter, ListingOrder, Range } from './listing-filter.ts'
import { listingItemColumns } from './listing-item.ts'
import { charMaskOf, pairMaskOf, searchShards } from './search-scan.ts'

type ListingsExpression = ExpressionBuilder<Database, 'listings'>

/** Rows per insert: well under SQLite's limit of bound values per statement. */
const insertBatch = 400

/** `%`, `_` and the escape character itself, taken literally in a LIKE pattern. */
export const escapeLike = (text: string) => text.replace(/[\\%_]/g, '\\$&')

function rangeConditions(
  eb: ListingsExpression,
  column: 'price_amount' | 'unit_price' | 'maxarea',
  range: Range,
): Expression<SqlBool>[] {
  return [
    ...(range.atLeast !== undefined ? [eb(column, '>=', range.atLeast)] : []),
    ...(range.atMost !== undefined ? [eb(column, '<=', range.atMost)] : []),
    ...(range.below !== undefined ? [eb(column, '<', range.below)] : []),
  ]
}

/** A project's area range on sale meets the chosen one; a home's floor area lies within it. */
function areaConditions(eb: ListingsExpression, kind: ListingKind, area: Range) {
  if (kind !== 'newhouse') return rangeConditions(eb, 'maxarea', area)
  return [
    ...(area.atMost !== undefined ? [eb('minarea', '<=', area.atMost)] : []),
    ...(area.atLeast !== undefined ? [eb('maxarea', '>=', area.atLeast)] : []),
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
   * The text holds `search` literally. On SQLite a row whose masks lack a bit of the search's is
   * passed over without reading its text; PostgreSQL's ILIKE folds letters by its locale, which
   * the masks cannot follow exactly, so there every text is read.
   */
  const searchConditions = (eb: ListingsExpression, search: string): Expression<SqlBool>[] => {
    const pattern = `%${escapeLike(search)}%`
    const matches = sql<SqlBool>`${eb.ref('search_text')} ${like} ${pattern} escape '\\'`
    if (postgres) return [matches]
    const holds = (column: 'search_chars' | 'search_pairs', mask: number) =>
      sql<SqlBool>`(${eb.ref(column)} & ${mask}) = ${mask}`
    const pairs = pairMaskOf(search)
    return [
      holds('search_chars', charMaskOf(search)),
      ...(pairs === 0 ? [] : [holds('search_pairs', pairs)]),
      matches,
    ]
  }

  // Cheap tests first: the search reads the text only of rows that pass every other one.
  const conditions = (eb: ListingsExpression, filter: ListingFilter) => {
    const { place, search } = filter
    const all: Expression<SqlBool>[] = [
      eb('status', '=', listingStatus.approved),
      eb('type', '=', filter.type),
    ]
    if (place) all.push(eb('city', '=', place.city))
    if (place?.district !== undefined) all.push(eb('district', '=', place.district))
    if (filter.excludeId !== undefined) all.push(eb('id', '!=', filter.excludeId))
    if (filter.price) all.push(...rangeConditions(eb, 'price_amount', filter.price))
    if (filter.unitPrice) all.push(...rangeConditions(eb, 'unit_price', filter.unitPrice))
    if (filter.roomBit !== undefined) {
      all.push(sql<SqlBool>`(${eb.ref('room_mask')} & ${filter.roomBit}) <> 0`)
    }
    if (filter.area) all.push(...areaConditions(eb, filter.type, filter.area))
    if (filter.houseType !== undefined) all.push(eb('house_type', '=', filter.houseType))
    if (filter.mentType !== undefined) all.push(eb('ment_type', '=', filter.mentType))
    if (search) all.push(...searchConditions(eb, search))
    return eb.and(all)
  }

  const matching = (filter: ListingFilter) =>
    db.selectFrom('listings').where((eb) => conditions(eb, filter))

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
      const chosen = matching(filter)
        .select('id')
        .orderBy(terms)
        .limit(place.limit)
        .offset(place.offset)
      // Written out: it is asked for on every page read, and Kysely's builder costs more than it.
      return sql`select ${itemColumns} from listings where id in (${chosen}) order by ${terms}`.compile(
        db,
      )
    },

    /**
     * Counts the matches: in shards, read side by side, when a search is all that narrows a kind
     * (it reads every text of the kind); else at once, in the index of the filter's place.
     */
    countQueries(filter: ListingFilter): CompiledQuery[] {
      const counted = (query: ReturnType<typeof matching>) =>
        query.select((eb) => eb.fn.countAll().as('count')).compile()
      if (filter.price) {
        // A priced listing, said as the price indexes begin, so that they seek to the bounds.
        const priced = sql<SqlBool>`(price_amount is null) = ${sql.raw(postgres ? 'false' : '0')}`
        return [counted(matching(filter).where(priced))]
      }
      if (!searchOnly(filter)) return [counted(matching(filter))]
      // Written as the index writes it, so that the index serves it.
      const shardOf = sql<number>`id % ${sql.lit(searchShards)}`
      return Array.from({ length: searchShards }, (_, shard) =>
        counted(matching(filter).where(shardOf, '=', shard)),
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
