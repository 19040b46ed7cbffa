import { type Expression, type ExpressionBuilder, type SqlBool, sql } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { type Span, spanOfBounds, spanOfChoice } from './board-ranges.ts'

export type RequestKind = 'newhouse' | 'second' | 'rental'

/** What the board asks for, as sent. */
export interface BoardQuery {
  type: RequestKind
  pricemin?: string
  pricemax?: string
  pritem?: string
  apartment?: string
  dwelling_area?: string
  house_type?: string
  ment_type?: string
  city?: string
}

/** The board's filter once read; `null` where the board does not filter. */
export interface BoardFilter {
  type: RequestKind
  /** In the panel's unit: 元/月 for rentals, 万 for second-hand, 元/m² for new houses. */
  typedPrice: Span | null
  /** 元/月 for rentals, else 元/m². */
  bracket: Span | null
  area: Span | null
  apartment: string
  house_type: string
  ment_type: string
  /** ["苏州市"] or ["苏州市", "姑苏区"]: the city and district the request must be in. */
  place: string[]
}

/** Reads the board's fields; undefined when a range cannot be read. */
export function readBoardFilter(query: BoardQuery): BoardFilter | undefined {
  const typedPrice = spanOfBounds(query.pricemin ?? '', query.pricemax ?? '')
  const bracket = spanOfChoice(query.pritem ?? '')
  const area = spanOfChoice(query.dwelling_area ?? '')
  if (typedPrice === undefined || bracket === undefined || area === undefined) return undefined
  return {
    type: query.type,
    typedPrice,
    bracket,
    area,
    apartment: query.apartment === '不限' ? '' : (query.apartment ?? ''),
    house_type: query.house_type ?? '',
    ment_type: query.ment_type ?? '',
    place: (query.city ?? '')
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '' && part !== '不限'),
  }
}

type Where = ExpressionBuilder<Database, 'want_to_buy'>
type Condition = Expression<SqlBool>

/** `low <= high` of two sides, each a column expression or a number; an infinite side always holds. */
function atMost(eb: Where, low: Expression<number> | number, high: Expression<number> | number) {
  if (low === Number.NEGATIVE_INFINITY || high === Number.POSITIVE_INFINITY) return undefined
  return eb(sql<number>`${low}`, '<=', sql<number>`${high}`)
}

/** The stored range [low, high] overlaps the filter's. */
function overlapping(eb: Where, filter: Span, low: Expression<number>, high: Expression<number>) {
  return [atMost(eb, low, filter.high), atMost(eb, filter.low, high)]
}

/**
 * The request's implied unit price (元/m²: its cheapest total over its largest area up to its
 * dearest total over its smallest area, totals in 万) overlaps the filter. Multiplied out, so no
 * division by an area happens in SQL; a request without a positive area has no unit price.
 */
function unitPriceOverlapping(eb: Where, filter: Span): (Condition | undefined)[] {
  const { ref } = eb
  return [
    eb('want_to_buy.area_low', '>', 0),
    filter.high === Number.POSITIVE_INFINITY
      ? undefined
      : eb(
          sql<number>`${ref('want_to_buy.price_low')} * 10000`,
          '<=',
          sql<number>`${filter.high} * ${ref('want_to_buy.area_high')}`,
        ),
    filter.low === Number.NEGATIVE_INFINITY
      ? undefined
      : eb(
          sql<number>`${filter.low} * ${ref('want_to_buy.area_low')}`,
          '<=',
          sql<number>`${ref('want_to_buy.price_high')} * 10000`,
        ),
  ]
}

function priceOverlapping(eb: Where, filter: Span) {
  return overlapping(eb, filter, eb.ref('want_to_buy.price_low'), eb.ref('want_to_buy.price_high'))
}

/**
 * The board's filter as one SQL condition over the ordered numbers kept beside the typed ranges.
 * Brackets are rents for rentals and unit prices for sales; typed bounds are in the panel's unit.
 */
export function boardCondition(filter: BoardFilter) {
  return (eb: Where): Condition => {
    const [city, district] = filter.place
    const rental = filter.type === 'rental'
    const conditions: (Condition | undefined)[] = [
      eb('want_to_buy.type', '=', filter.type),
      city ? eb('want_to_buy.city', '=', city) : undefined,
      district ? eb('want_to_buy.district', '=', district) : undefined,
      filter.apartment ? eb('want_to_buy.apartment', '=', filter.apartment) : undefined,
      filter.house_type ? eb('want_to_buy.house_type', '=', filter.house_type) : undefined,
      filter.ment_type ? eb('want_to_buy.ment_type', '=', filter.ment_type) : undefined,
      ...(filter.area
        ? overlapping(
            eb,
            filter.area,
            eb.ref('want_to_buy.area_low'),
            eb.ref('want_to_buy.area_high'),
          )
        : []),
      ...(filter.bracket
        ? rental
          ? priceOverlapping(eb, filter.bracket)
          : unitPriceOverlapping(eb, filter.bracket)
        : []),
      ...(filter.typedPrice
        ? filter.type === 'newhouse'
          ? unitPriceOverlapping(eb, filter.typedPrice)
          : priceOverlapping(eb, filter.typedPrice)
        : []),
    ]
    return eb.and(conditions.filter((condition) => condition !== undefined))
  }
}
