import type { ListingKind } from '@varnolo/contract/release'

export const listingKindNames: Record<ListingKind, string> = {
  newhouse: '新房',
  second: '二手房',
  rental: '租房',
}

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
