import {
  impliedUnitPrice,
  overlaps,
  type Span,
  spanOfBounds,
  spanOfChoice,
  spanOfRecord,
} from './board-ranges.ts'

export type RequestKind = 'newhouse' | 'second' | 'rental'

/** The fields of a purchase request the board filters on, as they were typed. */
export interface BoardRecord {
  type: RequestKind
  minarea: string
  maxarea: string
  pricemin: string
  pricemax: string
  apartment: string
  house_type: string
  ment_type: string
  address_info: string
}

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
  /** "苏州市" or "苏州市,姑苏区": the parts the record's place must contain. */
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

/** The range a bracket is compared with: the rent of rentals, the implied unit price of sales. */
function bracketPriceOf(
  record: BoardRecord,
  price: Span,
  area: Span | undefined,
): Span | undefined {
  if (record.type === 'rental') return price
  return area ? impliedUnitPrice(price, area) : undefined
}

/** The range typed bounds are compared with: rents, totals in 万 or unit prices, as the panel says. */
function typedPriceOf(record: BoardRecord, price: Span, area: Span | undefined): Span | undefined {
  if (record.type === 'newhouse') return area ? impliedUnitPrice(price, area) : undefined
  return price
}

function meets(filter: Span | null, value: () => Span | undefined): boolean {
  if (filter === null) return true
  const span = value()
  return span !== undefined && overlaps(filter, span)
}

/** Whether a purchase request belongs on the board under this filter. */
export function matchesBoard(record: BoardRecord, filter: BoardFilter): boolean {
  if (record.type !== filter.type) return false
  if (filter.apartment && record.apartment !== filter.apartment) return false
  if (filter.house_type && record.house_type !== filter.house_type) return false
  if (filter.ment_type && record.ment_type !== filter.ment_type) return false
  const places = record.address_info.split(',').map((part) => part.trim())
  if (!filter.place.every((part) => places.includes(part))) return false
  const price = spanOfRecord(record.pricemin, record.pricemax)
  const area = spanOfRecord(record.minarea, record.maxarea)
  if (!meets(filter.area, () => area)) return false
  if (!meets(filter.bracket, () => price && bracketPriceOf(record, price, area))) return false
  return meets(filter.typedPrice, () => price && typedPriceOf(record, price, area))
}

/**
 * `orderby` sorts by the request's price: dearest first by its upper bound, cheapest first by its
 * lower bound; requests without a readable price go last. Otherwise the order is kept.
 */
export function sortByPrice<R extends Pick<BoardRecord, 'pricemin' | 'pricemax'>>(
  records: R[],
  orderby: string,
): R[] {
  if (orderby !== 'asc' && orderby !== 'desc') return records
  const keyOf = (record: R): number | undefined => {
    const price = spanOfRecord(record.pricemin, record.pricemax)
    if (!price) return undefined
    return orderby === 'asc' ? price.low : price.high
  }
  return records
    .map((record, index) => ({ record, index, key: keyOf(record) }))
    .sort((a, b) => {
      if (a.key === undefined || b.key === undefined) {
        return a.key === b.key ? a.index - b.index : a.key === undefined ? 1 : -1
      }
      const byPrice = orderby === 'asc' ? a.key - b.key : b.key - a.key
      return byPrice || a.index - b.index
    })
    .map(({ record }) => record)
}
