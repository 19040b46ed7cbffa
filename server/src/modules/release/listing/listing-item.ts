import { chinaDate } from '@varnolo/contract/china-time'
import type { ListingItem } from '@varnolo/contract/release'
import { type Listing, permanentExclusive } from '../../../db/schema.ts'

/** The columns a list item is made of. */
export const listingItemColumns = [
  'id',
  'type',
  'name',
  'title',
  'images',
  'province',
  'city',
  'district',
  'minarea',
  'maxarea',
  'price',
  'agent_money',
  'ment',
  'orientation',
  'ment_type',
  'house_type',
  'tenement_type',
  'ment_strength',
  'position_name',
  'exclusive_until',
] as const satisfies readonly (keyof Listing)[]

export type ListingItemRow = Pick<Listing, (typeof listingItemColumns)[number]>

/** A stored JSON list of texts; anything else reads as empty, so one damaged row cannot break a list. */
export function textList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json)
    return Array.isArray(value) ? value.filter((entry) => typeof entry === 'string') : []
  } catch {
    return []
  }
}

const areaText = (area: number | null) => (area === null ? '' : String(area))

/** The area as text: "80-120" for a project's range, "89" for a home; "" when unknown. */
export function dwellingArea(row: Pick<Listing, 'type' | 'minarea' | 'maxarea'>): string {
  if (row.type !== 'newhouse' || row.minarea === null) return areaText(row.maxarea)
  return row.maxarea === null ? areaText(row.minarea) : `${row.minarea}-${row.maxarea}`
}

/** Whether the exclusive term still runs at `now`, and the day it ends. */
export function exclusiveTerm(
  until: string | null,
  now: string,
): Pick<ListingItem, 'sort' | 'sorttime'> {
  if (until === null || until < now) return { sort: 0, sorttime: '' }
  if (until === permanentExclusive) return { sort: 1, sorttime: '永久' }
  // an exclusive term ends on a day of China's calendar
  return { sort: 1, sorttime: chinaDate(until) }
}

/** A stored listing as the lists show it, at the moment `now` (an ISO timestamp). */
export function toListingItem(row: ListingItemRow, now: string): ListingItem {
  return {
    id: row.id,
    type: row.type,
    name: row.name,
    title: row.title,
    images: textList(row.images),
    address_info: [row.province, row.city, row.district],
    city: row.city,
    minarea: row.type === 'newhouse' ? (row.minarea ?? 0) : 0,
    maxarea: row.maxarea ?? 0,
    dwelling_area: dwellingArea(row),
    price: row.price,
    agent_money: row.agent_money,
    ment: row.ment,
    orientation: row.orientation,
    ment_type: row.ment_type,
    house_type: row.house_type,
    tenement_type: row.tenement_type,
    ment_strength: textList(row.ment_strength),
    position_name: row.position_name,
    ...exclusiveTerm(row.exclusive_until, now),
  }
}
