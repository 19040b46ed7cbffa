// Exclusive listings: /api/member/sole_time and /api/member/up_s_time.

import { type Static, Type } from '@sinclair/typebox'
import { endpoint } from './endpoint.ts'
import { Envelope, Outcome } from './envelope.ts'
import { Uid } from './member.ts'
import { RecordId } from './release.ts'

/** The terms a coupon buys, in days: half a year, a year, and -1 for a permanent term. */
export const couponTerms = [180, 360, -1] as const
export type CouponTerm = (typeof couponTerms)[number]

/** One plan of the carousel: its background picture, its name and the term it runs. */
export const TermPlan = Type.Object({
  image: Type.String(),
  title: Type.String(),
  time: Type.Integer(),
})
export type TermPlan = Static<typeof TermPlan>

/** One benefit: its title, its description and its picture's address, in that order. */
export const Benefit = Type.Tuple([Type.String(), Type.String(), Type.String()])
export type Benefit = Static<typeof Benefit>

/** A coupon the member may still spend. */
export const CouponItem = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** The term it buys (a term code: negative is permanent). */
  time: Type.Integer(),
  /** When it was granted, China time, "YYYY-MM-DD HH:mm". */
  createtime: Type.String(),
})
export type CouponItem = Static<typeof CouponItem>

/** The plans, the benefits and the member's unspent coupons, the last granted first. */
export const soleTime = endpoint({
  path: '/api/member/sole_time',
  method: 'POST',
  body: Type.Object({ uid: Type.Optional(Uid) }),
  reply: Envelope({
    data: Type.Array(TermPlan),
    detail: Type.Array(Benefit),
    coupon_list: Type.Array(CouponItem),
  }),
})

/**
 * Spends the coupon `cid` to make the member's project `rid` exclusive. The term is the one the
 * coupon was granted with; `time` is what the screen showed and changes nothing.
 */
export const upSTime = endpoint({
  path: '/api/member/up_s_time',
  method: 'POST',
  body: Type.Object({
    uid: Type.Optional(Uid),
    cid: RecordId,
    rid: RecordId,
    time: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })])),
  }),
  reply: Outcome,
})
export type UpSTimeBody = Static<typeof upSTime.body>
