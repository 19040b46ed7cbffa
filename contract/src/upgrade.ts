// Membership: /api/upgrade/upgrade_time (the plans) and /api/member/member_log (the bill ledger).

import { type Static, Type } from '@sinclair/typebox'
import { endpoint } from './endpoint.ts'
import { Envelope, Outcome } from './envelope.ts'
import { Uid } from './member.ts'

/** One membership plan of the carousel. */
export const MembershipPlan = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** Months of membership it buys. */
  time: Type.Integer(),
  /** Price in yuan with two decimals ("298.00"): what `total_fee` must repeat. */
  money: Type.String(),
  image: Type.String(),
})
export type MembershipPlan = Static<typeof MembershipPlan>

/** One benefit: its title, its description and its picture's address, in that order. */
export const PlanBenefit = Type.Tuple([Type.String(), Type.String(), Type.String()])
export type PlanBenefit = Static<typeof PlanBenefit>

/** The plans on sale and, in the same order, the benefits of each. */
export const upgradeTime = endpoint({
  path: '/api/upgrade/upgrade_time',
  method: 'POST',
  body: Type.Object({ uid: Type.Optional(Uid) }),
  reply: Envelope({
    data: Type.Array(MembershipPlan),
    detail: Type.Array(Type.Array(PlanBenefit)),
  }),
})

/** One bill: months of membership bought or given. */
export const BillRow = Type.Object({
  title: Type.String(),
  /** "upgrade": months of membership. */
  type: Type.String(),
  /** Months bought or given. */
  r_time: Type.Integer(),
  /** The day it was booked, China time, YYYY-MM-DD. */
  createtime: Type.String(),
  /** The membership's last day once it was booked, YYYY-MM-DD. */
  endtime: Type.String(),
  /** 1 for months a business manager gave, 0 for a purchase. */
  is_give: Type.Integer(),
  /** Yuan with two decimals; "0.00" for a gift. */
  money: Type.String(),
})
export type BillRow = Static<typeof BillRow>

/**
 * The bills of the member `uid`, newest first: one's own, or a customer's for their business
 * manager; without `uid`, one's own.
 */
export const memberLog = endpoint({
  path: '/api/member/member_log',
  method: 'GET',
  query: Type.Object({ uid: Type.Optional(Uid) }),
  reply: Type.Union([Type.Array(BillRow), Outcome]),
})
