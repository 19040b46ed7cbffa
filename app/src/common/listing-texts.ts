import { hasLineOfWork } from '@varnolo/contract/member-codes'
import { priceUnitOf, priceUnits } from '@varnolo/contract/price-units'
import { VERIFY } from '@/common/shared-texts'
import { isSet, type Loose } from './loose'
import type { MemberRecord } from './member'

/** The listing kinds; every other text is treated as none of them. */
export type ListingKind = 'newhouse' | 'second' | 'rental'

/** The fields of a listing that the lists read (a record of the listing forms). */
export interface ListingItem {
  id: Loose
  type: string
  /** Picture addresses (a list; a single address is taken as a list of one). */
  images?: unknown
  title?: string
  /** Province, city and district, as a list of names. */
  address_info?: unknown
  minarea?: Loose
  maxarea?: Loose
  /** Feature names. */
  ment_strength?: unknown
  price?: Loose
  agent_money?: Loose
  position_name?: string
}

/** A name less its last character (苏州市 → 苏州), counting characters, not UTF-16 units. */
function lessLast(name: unknown): string {
  return typeof name === 'string' ? Array.from(name).slice(0, -1).join('') : ''
}

/**
 * The place text of a list item: the city and the district, each less its last character, with a
 * space between (江苏省, 苏州市, 吴中区 → 苏州 吴中). A missing part leaves no stray space.
 */
export function placeText(addressInfo: unknown): string {
  if (!Array.isArray(addressInfo)) return ''
  return [lessLast(addressInfo[1]), lessLast(addressInfo[2])].filter(Boolean).join(' ')
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** "| 80-140m²" for an area range whose lower bound is set; nothing when it is 0 or absent. */
export function areaRangeText(minarea: unknown, maxarea: unknown): string {
  return isSet(minarea) ? `| ${text(minarea)}-${text(maxarea)}m²` : ''
}

/**
 * The area of a listing index item: the on-sale range of a new-house project, the floor area
 * (`maxarea`) of any other listing; nothing when that area is absent.
 */
export function listingAreaText(item: Pick<ListingItem, 'type' | 'minarea' | 'maxarea'>): string {
  if (item.type === 'newhouse') return areaRangeText(item.minarea, item.maxarea)
  return isSet(item.maxarea) ? `${text(item.maxarea)}m²` : ''
}

/** Price and unit: 元/m² (or "待定" without a price) for new houses, 元/月 for rentals, else 万. */
export function priceText(kind: string, price: unknown): string {
  if (kind === 'newhouse') return isSet(price) ? `${text(price)}${priceUnits.newhouse}` : '待定'
  return `${text(price)}${priceUnitOf(kind)}`
}

/**
 * The commission shown on the listing index of `screenKind`: a percentage for second-hand and
 * rental listings; for new houses the amount, which only members who chose their line of work
 * (`companytype`) may see: "请认证" for the others and for visitors.
 */
export function commissionText(
  screenKind: string,
  agentMoney: unknown,
  member: MemberRecord | '',
): string {
  if (screenKind !== 'newhouse') return `${text(agentMoney)}%`
  return member !== '' && hasLineOfWork(member) ? text(agentMoney) : VERIFY
}

/** The first four features, or none when the first is empty. */
export function featureTags(features: unknown): string[] {
  const names = Array.isArray(features)
    ? features.map(text)
    : typeof features === 'string'
      ? features.split(',')
      : []
  return names[0] ? names.slice(0, 4) : []
}

/** The listing's cover picture: its first picture address, or '' without one. */
export function coverImage(images: unknown): string {
  const first = Array.isArray(images) ? images[0] : images
  return typeof first === 'string' ? first : ''
}

/** What every listing card shows, and what opening its detail needs (`id`, `type`). */
export interface ListingCardTexts {
  id: string
  type: string
  image: string
  title: string
  place: string
  area: string
  price: string
}

/** The card texts of a listing; `area` is the screen's own area text (home range or index area). */
export function listingCardTexts(item: ListingItem, area: string): ListingCardTexts {
  return {
    id: String(item.id),
    type: item.type,
    image: coverImage(item.images),
    title: item.title ?? '',
    place: placeText(item.address_info),
    area,
    price: priceText(item.type, item.price),
  }
}
