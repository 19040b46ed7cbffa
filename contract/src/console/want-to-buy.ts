// 求购审核: purchase requests are shown at once; a reviewer passes each, or rejects it (hidden from others).

import { type Static, Type } from '@sinclair/typebox'
import { WantToBuyKind } from '../want_to_buy.ts'
import { Instant, MemberBrief, Paged, PageQuery } from './common.ts'
import { consoleEndpoint } from './endpoint.ts'
import { reviewDecisions } from './review-decisions.ts'

/** pending: not reviewed yet (shown meanwhile); approved: reviewed and shown; rejected: hidden from others. */
export const RequestReviewState = Type.Union([
  Type.Literal('pending'),
  Type.Literal('approved'),
  Type.Literal('rejected'),
])
export type RequestReviewState = Static<typeof RequestReviewState>

export const ReviewRequest = Type.Object({
  id: Type.Integer(),
  type: WantToBuyKind,
  state: RequestReviewState,
  title: Type.String(),
  /** The contact number the request shows. */
  mobile: Type.String(),
  detail: Type.String(),
  minarea: Type.String(),
  maxarea: Type.String(),
  pricemin: Type.String(),
  pricemax: Type.String(),
  house_type: Type.String(),
  apartment: Type.String(),
  address: Type.String(),
  city: Type.String(),
  district: Type.String(),
  position_strength: Type.Array(Type.String()),
  publisher: MemberBrief,
  reject_reason: Type.String(),
  created_at: Instant,
})
export type ReviewRequest = Static<typeof ReviewRequest>

/** Requests of a state (pending unless given), oldest first; `q` searches the title, address and numbers. */
export const list = consoleEndpoint({
  path: '/console/api/want-to-buy',
  method: 'GET',
  access: 'want_to_buy',
  query: Type.Object({
    state: Type.Optional(RequestReviewState),
    type: Type.Optional(WantToBuyKind),
    q: Type.Optional(Type.String({ maxLength: 60 })),
    ...PageQuery,
  }),
  reply: Paged(ReviewRequest),
})
export type ListQuery = Static<typeof list.query>
export type ListReply = Static<typeof list.reply>

/**
 * approve: a pending request is passed, or a rejected one shown again; reject: a pending or
 * approved request is hidden, with a reason the publisher gets as a chat notice.
 */
export const { Decision, decide, decideBatch } = reviewDecisions(
  '/console/api/want-to-buy',
  'want_to_buy',
  ReviewRequest,
)
export type Decision = Static<typeof Decision>
export type DecideBody = Static<typeof decide.body>
export type DecideReply = Static<typeof decide.reply>
export type DecideBatchBody = Static<typeof decideBatch.body>
export type DecideBatchReply = Static<typeof decideBatch.reply>
