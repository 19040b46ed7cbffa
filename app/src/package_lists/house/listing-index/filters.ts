/** The chips of each filter group, as shown. */
export const PRICE_CHIPS = ['5000以下', '5000-8000', '8000-10000', '1-1.5万', '1.5-2万', '2万以上']
export const ROOM_CHIPS = ['不限', '1室', '2室', '3室', '4室', '4室以上']
export const AREA_CHIPS = ['50-70m', '70-90m', '90-110m', '110-130m', '130-150m', '150以上']
export const BUILDING_CHIPS = ['住宅', '别墅', '商铺', '写字楼', '商住']
export const DECORATION_CHIPS = ['精装修', '毛坯']
export const ORDER_CHIPS = ['价格由高到低', '价格由低到高']

/** The chosen chip of each group; '' when none. */
export interface ChosenChips {
  price: string
  room: string
  area: string
  building: string
  decoration: string
  order: string
}

export type ChipGroup = keyof ChosenChips

export const noChips = (): ChosenChips => ({
  price: '',
  room: '',
  area: '',
  building: '',
  decoration: '',
  order: '',
})

const PRICE_SENT: Record<string, string> = { '1-1.5万': '10000-15000', '1.5-2万': '15000-20000' }
const ORDER_SENT: Record<string, string> = { 价格由高到低: 'desc', 价格由低到高: 'asc' }

/** The request fields of the chosen chips. */
export function chipFields(chips: ChosenChips) {
  return {
    pritem: PRICE_SENT[chips.price] ?? chips.price,
    apartment: chips.room === '不限' ? '' : chips.room,
    // "50-70m" goes as 50-70; "150以上" as its lower bound
    dwelling_area: chips.area === '150以上' ? '150' : chips.area.slice(0, -1),
    house_type: chips.building,
    ment_type: chips.decoration,
    orderby: ORDER_SENT[chips.order] ?? '',
  }
}

/** The place filter: none without a district, the whole city for "不限", else city,district. */
export function placeField(city: string, district: string): string {
  if (district === '') return ''
  if (district === '不限') return city
  return `${city},${district}`
}

/** The service takes a typed bound of at most nine digits; a longer one would empty the list. */
export const PRICE_BOUND_DIGITS = 9

/** What a price bound box keeps of the typed text: its digits, at most `PRICE_BOUND_DIGITS`. */
export function boundDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, PRICE_BOUND_DIGITS)
}

/** The typed bounds are in order: no upper bound, or a lower bound not above it. */
export function priceBoundsInOrder(from: string, to: string): boolean {
  return to === '' || !(Number(from) > Number(to))
}

/** The price panel's heading, in the unit of the kind's prices. */
export function priceHeading(kind: string): string {
  if (kind === 'rental') return '租金区间(元/月)'
  if (kind === 'second') return '价格区间（万）'
  return '价格区间(元/m²)'
}

export function filterTabs(kind: string): string[] {
  return ['区域', kind === 'rental' ? '租金' : '价格', '户型', '更多']
}

export function kindTitle(kind: string): string {
  if (kind === 'rental') return '租房'
  if (kind === 'second') return '二手房'
  return '新房'
}
