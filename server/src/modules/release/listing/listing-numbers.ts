import type { ListingKind } from '@varnolo/contract/release'

/** Rooms from five up count as one class: the "4室以上" filter. */
const manyRooms = 5

/** The room-mask bit of a room count. */
export const roomBit = (rooms: number): number => 1 << Math.min(rooms, manyRooms)

/** Every room mask that holds `bit`: masks hold no bit above `roomBit(manyRooms)`. */
export const roomMasksWith = (bit: number): number[] =>
  Array.from({ length: roomBit(manyRooms) * 2 }, (_, mask) => mask).filter((mask) => mask & bit)

/** A price or area as typed ("320", "89.5"), as a number; null when it is not one ("", "待定"). */
export function amountOf(text: string): number | null {
  const trimmed = text.trim()
  return /^\d+(\.\d+)?$/.test(trimmed) ? Number(trimmed) : null
}

/**
 * What the price chips compare: the price per square metre for homes for sale (a second-hand
 * price is in 万, so 万 × 10000 ÷ floor area), the monthly rent for rentals.
 */
export function unitPriceOf(
  kind: ListingKind,
  price: number | null,
  area: number | null,
): number | null {
  if (price === null) return null
  if (kind !== 'second') return price
  return area !== null && area > 0 ? (price * 10000) / area : null
}

/**
 * The room counts a listing offers, as bits: a project's apartment types ("1室,3室"), or a home's
 * layout ("2室-1厅-1卫"). 0 when none is given.
 */
export function roomMaskOf(kind: ListingKind, ment: string): number {
  const counts =
    kind === 'newhouse'
      ? ment.split(',').map((entry) => /^(\d+)室$/.exec(entry.trim())?.[1])
      : [/^(\d+)室/.exec(ment.trim())?.[1]]
  return counts.reduce((mask, count) => (count ? mask | roomBit(Number(count)) : mask), 0)
}
