import { chinaMinute } from '@varnolo/contract/china-time'
import { OK } from '@varnolo/contract/envelope'
import {
  type CouponItem,
  type CouponTerm,
  couponTerms,
  type UpSTimeBody,
} from '@varnolo/contract/exclusive'
import { isActiveAccount } from '@varnolo/contract/member-codes'
import { projectMissing } from '@varnolo/contract/shared-texts'
import type { Clock } from '../../clock.ts'
import { listingStatus, type Member, permanentExclusive } from '../../db/schema.ts'
import { ApiError } from '../../http/api-error.ts'
import { recordIdOf } from '../../http/record-id.ts'
import { benefits, permanentTerm, termName, termPlans } from './catalogue.ts'
import type { CouponRepository } from './repository.ts'

export const exclusiveMessages = {
  spent: '独家成功',
  noRight: '您暂无独家发布权限',
  noProject: projectMissing,
  notYours: '只能独家您自己发布的新房楼盘',
  notApproved: '楼盘审核通过后才能独家',
  permanent: '该楼盘已是永久独家',
  noCoupon: '兑换券不存在',
  couponSpent: '该兑换券已使用',
}

const reviewStates: number[] = [
  listingStatus.rejected,
  listingStatus.approved,
  listingStatus.awaitingReview,
]

const dayMs = 24 * 60 * 60 * 1000

const isTerm = (days: number): days is CouponTerm =>
  (couponTerms as readonly number[]).includes(days)

/**
 * Where a term of `days` ends when bought at `now`: a running term is extended from its end, an
 * ended one (or none) starts now; a permanent coupon ends nowhere.
 */
export function termEnd(current: string | null, days: CouponTerm, now: Date): string {
  if (days === permanentTerm) return permanentExclusive
  const running = current !== null && Date.parse(current) > now.getTime()
  const from = running ? Date.parse(current) : now.getTime()
  return new Date(from + days * dayMs).toISOString()
}

const refuse = (message: string): never => {
  throw new ApiError(400, message)
}

/** The exclusive plans and the coupons that pay for them. */
export function exclusiveService(coupons: CouponRepository, clock: Clock) {
  return {
    async catalogue(member: Member) {
      const rows = await coupons.usableCoupons(member.id)
      const couponList: CouponItem[] = rows
        .filter((row) => isTerm(row.term_days))
        .map((row) => ({
          id: row.id,
          title: `${termName(row.term_days as CouponTerm)}独家兑换券`,
          time: row.term_days,
          createtime: chinaMinute(row.granted_at),
        }))
      return { code: OK, message: '', data: termPlans, detail: benefits, coupon_list: couponList }
    },

    /**
     * Spends one coupon on one project, all in one transaction: the right, the project and the
     * coupon are read inside it, and the coupon is claimed by a conditional update, so that of
     * two requests racing for it only one spends it. The term is the coupon's own.
     */
    async spend(member: Member, body: UpSTimeBody) {
      const listingId = recordIdOf(body.rid) ?? refuse(exclusiveMessages.noProject)
      const couponId = recordIdOf(body.cid) ?? refuse(exclusiveMessages.noCoupon)
      const now = clock()
      await coupons.spending(async (spend) => {
        const right = await spend.memberRight(member.id)
        if (right?.sole !== 1 || !isActiveAccount(right)) refuse(exclusiveMessages.noRight)
        const listing = await spend.lockedListing(listingId)
        // a state other than the review states is a deleted listing: it is gone for its owner too
        if (listing === undefined || !reviewStates.includes(listing.status))
          return refuse(exclusiveMessages.noProject)
        if (listing.member_id !== member.id || listing.type !== 'newhouse')
          refuse(exclusiveMessages.notYours)
        if (listing.status !== listingStatus.approved) refuse(exclusiveMessages.notApproved)
        if (listing.exclusive_until === permanentExclusive) refuse(exclusiveMessages.permanent)
        const coupon = await spend.coupon(couponId)
        if (coupon === undefined || coupon.member_id !== member.id || !isTerm(coupon.term_days))
          return refuse(exclusiveMessages.noCoupon)
        if (coupon.spent_at !== null) refuse(exclusiveMessages.couponSpent)
        // Read above without a lock: the claim itself decides who spends it.
        if (!(await spend.claimCoupon(coupon.id, member.id, listing.id, now.toISOString())))
          refuse(exclusiveMessages.couponSpent)
        await spend.setTerm(listing.id, termEnd(listing.exclusive_until, coupon.term_days, now))
      })
      return { code: OK, message: exclusiveMessages.spent }
    },
  }
}
