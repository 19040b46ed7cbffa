import type { EarlierListing, ReviewListing } from '@varnolo/contract/console/listings'
import { listingStateNames } from '@/kit/listing-kinds'

/** The marks of the checks at save that a reviewer sees on a listing. */
export function checkMarks(listing: ReviewListing): string[] {
  return [
    ...(listing.duplicate_of ? ['疑似重复'] : []),
    ...(listing.price_hold ? ['价格异常'] : []),
  ]
}

const unitOf = (listing: Pick<ReviewListing, 'type'>) =>
  listing.type === 'rental' ? '元/月' : '元/m²'

const amount = (value: number) => Math.round(value).toLocaleString('zh-CN')

/** "单价 90,000 元/m²，小区中位数 30,000 元/m²": the held price beside the median it was held against. */
export function priceHoldText(listing: ReviewListing): string {
  const hold = listing.price_hold
  if (!hold) return ''
  const unit = unitOf(listing)
  const basis = hold.basis === 'community' ? '小区' : '区域'
  const price = hold.unit_price === null ? '' : `单价 ${amount(hold.unit_price)} ${unit}，`
  return `${price}${basis}中位数 ${amount(hold.median)} ${unit}`
}

/** The earlier listing's review state, including 待更新 which only it can be in. */
export const earlierStateName = (earlier: EarlierListing) => listingStateNames[earlier.state]
