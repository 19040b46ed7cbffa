// A platform business manager's customers: /api/member/member_only and /api/member/member_only_auth.

import { type Static, Type } from '@sinclair/typebox'
import { endpoint } from './endpoint.ts'
import { Envelope, Outcome } from './envelope.ts'
import { Uid } from './member.ts'

/** One customer of the list. */
export const Customer = Type.Object({
  id: Type.Integer(),
  avatar: Type.String(),
  nickname: Type.String(),
  mobile: Type.String(),
  /** The membership money the customer paid in the month, yuan with two decimals. */
  count_money: Type.String(),
  /** 0 none, 1 awaiting review, 2 verified. */
  iscompany: Type.Integer(),
  company: Type.String(),
  /** 2 while a membership runs, 1 once it has ended, 0 when never bought. */
  channel_type: Type.Integer(),
})
export type Customer = Static<typeof Customer>

/** The manager's customers by membership and month; the manager is the signed-in member. */
export const memberOnlyList = endpoint({
  path: '/api/member/member_only',
  method: 'GET',
  query: Type.Object({
    /** The manager's public invitation code as the app sends it; the service reads the token. */
    member_only: Type.Optional(Type.String({ maxLength: 32 })),
    uid: Type.Optional(Uid),
    /** 0 everybody, 1 customers whose membership runs, 2 the others. */
    member_index: Type.Optional(Type.Integer()),
    /** YYYY-MM, China time. */
    end_dateTime: Type.Optional(Type.String({ maxLength: 16 })),
  }),
  reply: Envelope({
    data: Type.Array(Customer),
    /** The sum of the listed `count_money`. */
    count: Type.String(),
  }),
})
export type MemberOnlyQuery = Static<typeof memberOnlyList.query>

/** Gives the customer `a_uid` months of membership out of the manager's gift months. */
export const memberOnlyGift = endpoint({
  path: '/api/member/member_only',
  method: 'POST',
  body: Type.Object({
    give_month: Type.Union([Type.Integer(), Type.String({ maxLength: 8 })]),
    uid: Type.Optional(Uid),
    a_uid: Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]),
  }),
  reply: Outcome,
})
export type MemberOnlyGiftBody = Static<typeof memberOnlyGift.body>

/** Approves the company verification of the customer `uid` (the customer's id, on purpose). */
export const memberOnlyAuth = endpoint({
  path: '/api/member/member_only_auth',
  method: 'POST',
  body: Type.Object({ uid: Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]) }),
  reply: Outcome,
})
export type MemberOnlyAuthBody = Static<typeof memberOnlyAuth.body>
