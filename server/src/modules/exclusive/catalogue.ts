import type { Benefit, CouponTerm, TermPlan } from '@varnolo/contract/exclusive'
import { picturesPrefix } from './pictures.ts'

/** The code of a permanent term. */
export const permanentTerm = -1

/** A term's name, as the coupons and plans call it. */
export const termName = (term: CouponTerm) =>
  term === permanentTerm ? '永久' : term === 180 ? '半年' : '一年'

/** The plans in carousel order: the screen marks slide 0, 1 or 2 for a half-year, year or permanent coupon. */
export const termPlans: TermPlan[] = [
  { title: '独家VIP · 半年', time: 180, image: `${picturesPrefix}plan-180.svg` },
  { title: '独家VIP · 一年', time: 360, image: `${picturesPrefix}plan-360.svg` },
  { title: '独家VIP · 永久', time: permanentTerm, image: `${picturesPrefix}plan-permanent.svg` },
]

/** What an exclusive project gets. */
export const benefits: Benefit[] = [
  ['列表置顶', '独家期内，楼盘排在新房列表的最前面', `${picturesPrefix}benefit-top.svg`],
  ['独家标识', '我的发布里，楼盘带独家标识与有效期', `${picturesPrefix}benefit-badge.svg`],
  ['到期顺延', '期内再用兑换券，有效期在原到期日上顺延', `${picturesPrefix}benefit-term.svg`],
]
