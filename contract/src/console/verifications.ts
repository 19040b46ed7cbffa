// 实名认证 and 企业认证: submitted verifications with their pictures; approve or reject with a reason.

import { type Static, Type } from '@sinclair/typebox'
import { Decided, Instant, MemberBrief, Paged, PageQuery, Reason, RecordId } from './common.ts'
import { consoleEndpoint } from './endpoint.ts'
import { ReviewDecision } from './review-decisions.ts'

export const VerificationKind = Type.Union([Type.Literal('personal'), Type.Literal('company')])
export type VerificationKind = Static<typeof VerificationKind>

/** superseded: the member sent a newer submission of the same kind before this one was decided. */
export const VerificationState = Type.Union([
  Type.Literal('pending'),
  Type.Literal('approved'),
  Type.Literal('rejected'),
  Type.Literal('superseded'),
])
export type VerificationState = Static<typeof VerificationState>

/** The reasons the console offers for a rejection; an operator may type another. */
export const verificationRejectReasons = [
  '姓名与证件不符',
  '营业执照不清晰',
  '企业名称与营业执照不符',
  '统一社会信用代码有误',
  '资料不完整',
] as const

export const Verification = Type.Object({
  id: Type.Integer(),
  kind: VerificationKind,
  state: VerificationState,
  /** The form as submitted: realname, mobile, companytype… or company, companycode, companyrealname, address… */
  data: Type.Record(Type.String(), Type.Unknown()),
  /** Picture addresses: the business licence of a company submission. */
  pictures: Type.Array(Type.String()),
  member: MemberBrief,
  /** What an approval gave: the company's id ("" until then, and for personal ones). */
  companyID: Type.String(),
  reject_reason: Type.String(),
  created_at: Instant,
  reviewed_at: Type.Union([Instant, Type.Null()]),
})
export type Verification = Static<typeof Verification>

/** Submissions of a kind and state (pending unless given), oldest first; `q` searches the member and the form's names. */
export const list = consoleEndpoint({
  path: '/console/api/verifications',
  method: 'GET',
  access: 'verifications',
  query: Type.Object({
    kind: VerificationKind,
    state: Type.Optional(VerificationState),
    q: Type.Optional(Type.String({ maxLength: 60 })),
    ...PageQuery,
  }),
  reply: Paged(Verification),
})
export type ListQuery = Static<typeof list.query>
export type ListReply = Static<typeof list.reply>

export const detail = consoleEndpoint({
  path: '/console/api/verifications/detail',
  method: 'GET',
  access: 'verifications',
  query: Type.Object({ id: RecordId }),
  reply: Decided(Verification),
})
export type DetailReply = Static<typeof detail.reply>

/**
 * Decides a pending submission: an approval of a company gives it its id as the app's own
 * approval does; a rejection needs a reason, which the member gets as a chat notice.
 */
export const decide = consoleEndpoint({
  path: '/console/api/verifications/decide',
  method: 'POST',
  access: 'verifications',
  body: Type.Object({
    id: RecordId,
    decision: ReviewDecision,
    reason: Type.Optional(Reason),
  }),
  reply: Decided(Verification),
})
export type DecideBody = Static<typeof decide.body>
export type DecideReply = Static<typeof decide.reply>
