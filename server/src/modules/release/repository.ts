import type { ListingKind } from '@varnolo/contract/release'
import { type Expression, type ExpressionBuilder, type RawBuilder, type SqlBool, sql } from 'kysely'
import type { Db } from '../../db/database.ts'
import { isPostgres } from '../../db/database.ts'
import type { Database } from '../../db/schema.ts'
import { listingStatus, type NewListing } from '../../db/schema.ts'
import type { ListingFilter, ListingOrder, Range } from './listing-filter.ts'
import { type ListingItemRow, listingItemColumns } from './listing-item.ts'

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

/** The order of a list, newest last among equals so that pages never overlap. */
function orderTerms(order: ListingOrder, now: string): RawBuilder<unknown>[] {
  const newest = [sql`created_at desc`, sql`id desc`]
  if (order === 'newest') {
    return [sql`case when exclusive_until >= ${now} then 0 else 1 end`, ...newest]
  }
  const price = order === 'price-desc' ? sql`price_amount desc` : sql`price_amount asc`
  return [sql`${price} nulls last`, ...newest]
}

/** Queries on listings. */
export function listingRepository(db: Db) {
  // PostgreSQL's LIKE tells capitals apart; SQLite's does not.
  const like = sql.raw(isPostgres(db) ? 'ilike' : 'like')

  const conditions = (eb: ListingsExpression, filter: ListingFilter) => {
    const { place, search } = filter
    const all: Expression<SqlBool>[] = [
      eb('status', '=', listingStatus.approved),
      eb('type', '=', filter.type),
    ]
    if (place) all.push(eb('city', '=', place.city))
    if (place?.district !== undefined) all.push(eb('district', '=', place.district))
    if (filter.excludeId !== undefined) all.push(eb('id', '!=', filter.excludeId))
    if (search) {
      const pattern = `%${escapeLike(search)}%`
      all.push(sql<SqlBool>`${eb.ref('search_text')} ${like} ${pattern} escape '\\'`)
    }
    if (filter.price) all.push(...rangeConditions(eb, 'price_amount', filter.price))
    if (filter.unitPrice) all.push(...rangeConditions(eb, 'unit_price', filter.unitPrice))
    if (filter.roomBit !== undefined) {
      all.push(sql<SqlBool>`(${eb.ref('room_mask')} & ${filter.roomBit}) <> 0`)
    }
    if (filter.area) all.push(...areaConditions(eb, filter.type, filter.area))
    if (filter.houseType !== undefined) all.push(eb('house_type', '=', filter.houseType))
    if (filter.mentType !== undefined) all.push(eb('ment_type', '=', filter.mentType))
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
     * One page of matches. Newest first puts listings whose exclusive term runs at `now` ahead;
     * by price, listings without a price come last either way. The page is chosen on the index
     * alone, then only its rows are read.
     */
    async findPage(
      filter: ListingFilter,
      order: ListingOrder,
      page: { limit: number; offset: number; now: string },
    ): Promise<ListingItemRow[]> {
      const terms = orderTerms(order, page.now)
      const chosen = terms
        .reduce((query, term) => query.orderBy(term), matching(filter).select('id'))
        .limit(page.limit)
        .offset(page.offset)
      return terms
        .reduce(
          (query, term) => query.orderBy(term),
          db.selectFrom('listings').select(listingItemColumns).where('id', 'in', chosen),
        )
        .execute()
    },

    async count(filter: ListingFilter): Promise<number> {
      const { count } = await matching(filter)
        .select((eb) => eb.fn.countAll().as('count'))
        .executeTakeFirstOrThrow()
      return Number(count)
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
