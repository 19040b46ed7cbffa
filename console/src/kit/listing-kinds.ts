import { priceUnits } from '@varnolo/contract/price-units'
import type { ListingKind } from '@varnolo/contract/release'

export const listingKindNames: Record<ListingKind, string> = {
  newhouse: '新房',
  second: '二手房',
  rental: '租房',
}

/** A listing's price with its kind's unit; "—" when it has none. */
export const priceText = (kind: ListingKind, price: string) =>
  price.trim() === '' ? '—' : `${price}${priceUnits[kind]}`

export const reviewStateNames = {
  pending: '待审核',
  approved: '已通过',
  rejected: '已驳回',
} as const

export const reviewStateTags = {
  pending: 'warning',
  approved: 'success',
  rejected: 'danger',
} as const

/** A listing's states: a review's, and 待更新 once its publisher has left it unconfirmed. */
export const listingStateNames = { ...reviewStateNames, stale: '待更新' } as const
export const listingStateTags = { ...reviewStateTags, stale: 'info' } as const
