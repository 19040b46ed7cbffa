// 会员: search the members; a member's page with their records; disable, enable, coupons and T券.

import { type Static, Type } from '@sinclair/typebox'
import { Envelope } from '../envelope.ts'
import { couponTerms } from '../exclusive.ts'
import { Decided, Instant, MemberBrief, Paged, PageQuery, Reason, RecordId } from './common.ts'
import { consoleEndpoint } from './endpoint.ts'

/** A member row of the search. */
export const MemberRow = Type.Object({
  ...MemberBrief.properties,
  /** 0 none, 1 submitted, 2 verified. */
  ispersonal: Type.Integer(),
  iscompany: Type.Integer(),
  /** The member's role codes as the member centre reads them. */
  companytype: Type.Integer(),
  company_status: Type.Integer(),
  /** YYYY-MM-DD; "" without a membership. */
  member_endtime: Type.String(),
  credit2: Type.Integer(),
  created_at: Instant,
})
export type MemberRow = Static<typeof MemberRow>

/** Members, newest first; `q` matches the number, the nickname, the real name, the company or its id. */
export const list = consoleEndpoint({
  path: '/console/api/members',
  method: 'GET',
  access: 'overview',
  query: Type.Object({
    q: Type.Optional(Type.String({ maxLength: 60 })),
    status: Type.Optional(Type.Union([Type.Literal('active'), Type.Literal('disabled')])),
    ...PageQuery,
  }),
  reply: Paged(MemberRow),
})
export type ListQuery = Static<typeof list.query>
export type ListReply = Static<typeof list.reply>

/** A member's whole page. */
export const MemberPage = Type.Object({
  member: MemberRow,
  verifications: Type.Array(
    Type.Object({
      id: Type.Integer(),
      kind: Type.String(),
      state: Type.String(),
      created_at: Instant,
      reviewed_at: Type.Union([Instant, Type.Null()]),
    }),
  ),
  /** The company the member belongs to; null when none. */
  company: Type.Union([
    Type.Object({
      company_id: Type.String(),
      name: Type.String(),
      kind: Type.Integer(),
      is_admin: Type.Boolean(),
    }),
    Type.Null(),
  ]),
  /** The newest 50 movements of the T券 balance. */
  credit_entries: Type.Array(
    Type.Object({
      id: Type.Integer(),
      amount: Type.Integer(),
      kind: Type.String(),
      title: Type.String(),
      created_at: Instant,
    }),
  ),
  /** Coupons held, spent ones too. */
  coupons: Type.Array(
    Type.Object({
      id: Type.Integer(),
      term_days: Type.Integer(),
      granted_at: Instant,
      spent_at: Type.Union([Instant, Type.Null()]),
    }),
  ),
  /** The newest 50 listings, any state. */
  listings: Type.Array(
    Type.Object({
      id: Type.Integer(),
      type: Type.String(),
      name: Type.String(),
      status: Type.Integer(),
      updated_at: Instant,
    }),
  ),
  /** The newest 50 reports the member sent. */
  reports: Type.Array(
    Type.Object({
      id: Type.Integer(),
      project_name: Type.String(),
      customer_name: Type.String(),
      state: Type.String(),
      created_at: Instant,
    }),
  ),
})
export type MemberPage = Static<typeof MemberPage>

export const detail = consoleEndpoint({
  path: '/console/api/members/detail',
  method: 'GET',
  access: 'overview',
  query: Type.Object({ id: RecordId }),
  reply: Envelope({ item: MemberPage }),
})
export type DetailReply = Static<typeof detail.reply>

/**
 * Disables (signing the member out everywhere) or enables a member, with a reason for the log.
 * Already in that state: `taken`.
 */
export const status = consoleEndpoint({
  path: '/console/api/members/status',
  method: 'POST',
  access: 'member_status',
  body: Type.Object({ id: RecordId, disabled: Type.Boolean(), reason: Reason }),
  reply: Decided(MemberRow),
})
export type StatusBody = Static<typeof status.body>

/** Grants an exclusive-listing coupon of a term (180, 360 days or -1 permanent). */
export const coupon = consoleEndpoint({
  path: '/console/api/members/coupon',
  method: 'POST',
  access: 'coupons',
  body: Type.Object({
    id: RecordId,
    term: Type.Union(couponTerms.map((term) => Type.Literal(term))),
    reason: Reason,
  }),
  reply: Decided(MemberRow),
})
export type CouponBody = Static<typeof coupon.body>

/**
 * Credits (above 0) or debits (below 0) T券 with a reason the member sees in their ledger (up to
 * 40 characters); a debit that would go below zero is refused.
 */
export const credit = consoleEndpoint({
  path: '/console/api/members/credit',
  method: 'POST',
  access: 'credit',
  body: Type.Object({
    id: RecordId,
    amount: Type.Integer({ minimum: -1_000_000, maximum: 1_000_000, not: { const: 0 } }),
    reason: Type.String({ minLength: 1, maxLength: 40 }),
  }),
  reply: Decided(MemberRow),
})
export type CreditBody = Static<typeof credit.body>
