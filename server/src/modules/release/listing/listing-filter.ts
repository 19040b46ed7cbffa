import { readJsonText } from '@varnolo/contract/json-text-check'
import { type GetListQuery, type ListingKind, ListingViewer } from '@varnolo/contract/release'
import { checkPrice } from '@varnolo/contract/shared-texts'
import { ApiError } from '../../../http/api-error.ts'
import { roomBit } from './listing-numbers.ts'

/** A range of numbers; every bound is optional. */
export interface Range {
  atLeast?: number
  atMost?: number
  below?: number
}

export interface Place {
  city: string
  district?: string
}

/** Which approved listings a list shows. */
export interface ListingFilter {
  type: ListingKind
  place?: Place
  /** Matched literally against the name, title and address. */
  search?: string
  /** On the price in its own unit (元/m², 万, 元/月). */
  price?: Range
  /** On the unit price (元/m²) of homes for sale, the monthly rent of rentals. */
  unitPrice?: Range
  /** Bit of the room count (see `roomBit`). */
  roomBit?: number
  /** Square metres; a project matches when its range on sale meets this one. */
  area?: Range
  houseType?: string
  mentType?: string
  /** A listing left out (the one whose related listings are asked for). */
  excludeId?: number
}

export type ListingOrder = 'newest' | 'price-desc' | 'price-asc'

/** The whole city: a district choice that narrows nothing. */
export const wholeCity = '不限'

const priceChips: Record<string, Range> = {
  '5000以下': { below: 5000 },
  '5000-8000': { atLeast: 5000, atMost: 8000 },
  '8000-10000': { atLeast: 8000, atMost: 10000 },
  '10000-15000': { atLeast: 10000, atMost: 15000 },
  '15000-20000': { atLeast: 15000, atMost: 20000 },
  '2万以上': { atLeast: 20000 },
}

const roomChips: Record<string, number> = {
  '1室': roomBit(1),
  '2室': roomBit(2),
  '3室': roomBit(3),
  '4室': roomBit(4),
  '4室以上': roomBit(5),
}

const badRequest = (message: string) => new ApiError(400, message)

/** "" everywhere, "苏州市" a city, "苏州市,吴中区" one of its districts ("苏州市,不限" the whole city). */
export function parsePlace(text: string | undefined): Place | undefined {
  const parts = (text ?? '').split(',').map((part) => part.trim())
  const [city = '', district = ''] = parts
  if (parts.length === 1 && city === '') return undefined
  if (parts.length > 2 || city === '' || (parts.length === 2 && district === '')) {
    throw badRequest('参数 city 应为“城市”或“城市,区县”')
  }
  return district === '' || district === wholeCity ? { city } : { city, district }
}

/** "50-70": 50 to 70 inclusive; "150": 150 and more. */
export function parseArea(text: string | undefined): Range | undefined {
  if (!text) return undefined
  const [from, to] = text.split('-').map(Number)
  if (from === undefined) return undefined
  if (to === undefined) return { atLeast: from }
  if (from > to) throw badRequest('参数 dwelling_area 的下限不能大于上限')
  return { atLeast: from, atMost: to }
}

function parsePriceBounds(min: string | undefined, max: string | undefined): Range | undefined {
  const atLeast = min ? Number(min) : undefined
  const atMost = max ? Number(max) : undefined
  if (atLeast === undefined && atMost === undefined) return undefined
  if (atLeast !== undefined && atMost !== undefined && atLeast > atMost) {
    throw badRequest(checkPrice)
  }
  return { ...(atLeast !== undefined && { atLeast }), ...(atMost !== undefined && { atMost }) }
}

/** The member record the app sends along: JSON text of a member's record, or "" for a visitor. */
function checkMemberRecord(text: string | undefined): void {
  if (text && readJsonText(ListingViewer, text) === undefined)
    throw badRequest('参数 userinfo 应为会员信息的 JSON 文本')
}

const orders: Record<string, ListingOrder> = { desc: 'price-desc', asc: 'price-asc' }

/** The filter and order of a listing-index query; a contradictory field is a 400 refusal. */
export function listingQueryOf(query: GetListQuery): {
  filter: ListingFilter
  order: ListingOrder
} {
  checkMemberRecord(query.userinfo)
  const search = query.search?.trim()
  const filter: ListingFilter = {
    type: query.type,
    place: parsePlace(query.city),
    search: search || undefined,
    price: parsePriceBounds(query.pricemin, query.pricemax),
    unitPrice: query.pritem ? priceChips[query.pritem] : undefined,
    roomBit: query.apartment ? roomChips[query.apartment] : undefined,
    area: parseArea(query.dwelling_area),
    houseType: query.house_type?.trim() || undefined,
    mentType: query.ment_type?.trim() || undefined,
  }
  return { filter, order: (query.orderby && orders[query.orderby]) || 'newest' }
}
