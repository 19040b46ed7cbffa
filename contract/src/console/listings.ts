// 房源审核: listings awaiting review, with what a reviewer needs; approve, or reject with a reason.

import { type Static, Type } from '@sinclair/typebox'
import { ListingKind } from '../release.ts'
import { Decided, Instant, MemberBrief, Paged, PageQuery, RecordId } from './common.ts'
import { consoleEndpoint } from './endpoint.ts'
import { reviewDecisions } from './review-decisions.ts'

/** The reasons the console offers for a rejection; an operator may type another. */
export const listingRejectReasons = [
  '图片不清晰或与房源不符',
  '房源信息不完整',
  '价格明显不实',
  '标题或描述含联系方式',
  '重复发布',
  '涉嫌虚假房源',
] as const

/** Review states by name: the listing's `status` codes. */
export const ListingReviewState = Type.Union([
  Type.Literal('pending'),
  Type.Literal('approved'),
  Type.Literal('rejected'),
  /** 待更新: approved, then left unconfirmed by its publisher; out of the public lists. */
  Type.Literal('stale'),
])
export type ListingReviewState = Static<typeof ListingReviewState>

/** The reason a reviewer gives when rejecting the later of two listings of the same home. */
export const duplicateRejectReason = '重复房源'

/** The earlier listing that a listing may repeat, as the reviewer compares the two side by side. */
export const EarlierListing = Type.Object({
  id: Type.Integer(),
  type: ListingKind,
  state: Type.Union([ListingReviewState, Type.Literal('stale')]),
  name: Type.String(),
  title: Type.String(),
  price: Type.String(),
  address: Type.String(),
  images: Type.Array(Type.String()),
  publisher: MemberBrief,
  created_at: Instant,
  updated_at: Instant,
})
export type EarlierListing = Static<typeof EarlierListing>

/** Why a price was held for review: the unit price saved and the median it lies far from. */
export const PriceHold = Type.Object({
  /** The community's listings of the kind, or, with too few of them, the district's. */
  basis: Type.Union([Type.Literal('community'), Type.Literal('district')]),
  median: Type.Number(),
  /** 元/m² for homes for sale, the monthly rent for rentals. */
  unit_price: Type.Union([Type.Number(), Type.Null()]),
})
export type PriceHold = Static<typeof PriceHold>

/** A listing as a reviewer sees it. */
export const ReviewListing = Type.Object({
  id: Type.Integer(),
  type: ListingKind,
  state: ListingReviewState,
  name: Type.String(),
  title: Type.String(),
  price: Type.String(),
  address: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  detail: Type.String(),
  /** Picture addresses, the cover first. */
  images: Type.Array(Type.String()),
  ment_images: Type.Array(Type.String()),
  video: Type.String(),
  /** The kind's own fields, as stored (floor, rent terms, project configuration, …). */
  details: Type.Record(Type.String(), Type.Unknown()),
  publisher: MemberBrief,
  /** The last rejection's reason; "" when none. */
  reject_reason: Type.String(),
  created_at: Instant,
  /** Since when it waits: its last save. */
  updated_at: Instant,
  /** 疑似重复: another publisher's earlier listing of the same home (or project name); null when none. */
  duplicate_of: Type.Union([EarlierListing, Type.Null()]),
  /** 价格异常: the median the price was held against; null when it was not held. */
  price_hold: Type.Union([PriceHold, Type.Null()]),
})
export type ReviewListing = Static<typeof ReviewListing>

/** The listings of a state (pending unless given), oldest waiting first; `q` searches name, title, address and the publisher's number. */
export const list = consoleEndpoint({
  path: '/console/api/listings',
  method: 'GET',
  access: 'listings',
  query: Type.Object({
    state: Type.Optional(ListingReviewState),
    type: Type.Optional(ListingKind),
    city: Type.Optional(Type.String({ maxLength: 30 })),
    q: Type.Optional(Type.String({ maxLength: 60 })),
    ...PageQuery,
  }),
  reply: Paged(ReviewListing),
})
export type ListQuery = Static<typeof list.query>
export type ListReply = Static<typeof list.reply>

/** One listing, whatever its state. */
export const detail = consoleEndpoint({
  path: '/console/api/listings/detail',
  method: 'GET',
  access: 'listings',
  query: Type.Object({ id: RecordId }),
  reply: Decided(ReviewListing),
})
export type DetailReply = Static<typeof detail.reply>

/**
 * approve, or reject with a reason (needed), which the publisher gets as a chat notice; decides
 * one listing awaiting review, or several alike.
 */
export const { Decision, decide, decideBatch } = reviewDecisions(
  '/console/api/listings',
  'listings',
  ReviewListing,
)
export type Decision = Static<typeof Decision>
export type DecideBody = Static<typeof decide.body>
export type DecideReply = Static<typeof decide.reply>

export type DecideBatchBody = Static<typeof decideBatch.body>
export type DecideBatchReply = Static<typeof decideBatch.reply>
