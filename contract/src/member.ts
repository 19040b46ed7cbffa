// The /api/member family: one endpoint per path and method.
import { type Static, Type } from '@sinclair/typebox'
import { endpoint } from './endpoint.ts'
import { Envelope, Outcome } from './envelope.ts'
import { MemberRecord } from './member-record.ts'

/** A mobile number as typed; the service checks the mainland rule and answers "手机号码有误". */
const MobileText = Type.String({ maxLength: 32 })
/** A text-message code as typed (six digits when right). */
const CodeText = Type.String({ maxLength: 32 })
/** A password as typed; the service applies `passwordLength` and answers its own refusal. */
const PasswordText = Type.String({ maxLength: 200 })
/** The signed-in member's id as the app stores it; identity itself comes from the token. */
export const Uid = Type.Union([Type.Integer(), Type.String({ maxLength: 20 })])

export { MemberRecord } from './member-record.ts'

/**
 * What a member may read of another member: the chat peer's connection and masked number, and
 * the company fields only for a platform business manager's own customers.
 */
export const OtherMemberRecord = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  avatar: Type.String(),
  /** Masked: 138****0001. */
  mobile: Type.String(),
  client_id: Type.String(),
  iscompany: Type.Optional(Type.Integer()),
  company: Type.Optional(Type.String()),
  companycode: Type.Optional(Type.String()),
  companyrealname: Type.Optional(Type.String()),
  companyID: Type.Optional(Type.String()),
  business_img: Type.Optional(Type.Array(Type.String())),
})
export type OtherMemberRecord = Static<typeof OtherMemberRecord>

/** Sends a registration code to a number that is not a member yet. */
export const registerCode = endpoint({
  path: '/api/member/register_code',
  method: 'POST',
  body: Type.Object({ mobile: MobileText }),
  reply: Outcome,
})
export type RegisterCodeBody = Static<typeof registerCode.body>

/** Makes a member of a number confirmed by its registration code. Stores nothing on the device. */
export const register = endpoint({
  path: '/api/member/register',
  method: 'POST',
  body: Type.Object({ mobile: MobileText, password: PasswordText, code: CodeText }),
  reply: Outcome,
})
export type RegisterBody = Static<typeof register.body>

/** Sends a sign-in code. The answer is the same whether or not the number is a member. */
export const loginCode = endpoint({
  path: '/api/member/login_code',
  method: 'POST',
  body: Type.Object({ mobile: MobileText }),
  reply: Outcome,
})
export type LoginCodeBody = Static<typeof loginCode.body>

/**
 * A member record: the whole own record when `uid` is the signed-in member (or empty), what a
 * member may read of another member otherwise; `code` and `message` stand beside the fields.
 */
export const getMember = endpoint({
  path: '/api/member/get_member',
  method: 'GET',
  query: Type.Object({
    uid: Type.Optional(Type.Union([Type.Integer({ minimum: 1 }), Type.Literal('')])),
  }),
  reply: Type.Union([
    Type.Composite([Outcome, MemberRecord]),
    Type.Composite([Outcome, OtherMemberRecord]),
  ]),
})
export type GetMemberQuery = Static<typeof getMember.query>
export type GetMemberReply = Static<typeof getMember.reply>

/** The password change form, nested in `val`. */
export const PasswordChange = Type.Object({
  mobile: MobileText,
  code: CodeText,
  password: PasswordText,
  password1: PasswordText,
})

/**
 * Two forms. Code request: `{ uid, mobile, code: true }` sends a code to the member's own number.
 * Password change: `{ uid, val: { mobile, code, password, password1 } }` sets the new password
 * and signs the member out everywhere (every token is revoked).
 */
export const modify = endpoint({
  path: '/api/member/modify',
  method: 'POST',
  body: Type.Object({
    uid: Type.Optional(Uid),
    mobile: Type.Optional(MobileText),
    code: Type.Optional(Type.Literal(true)),
    val: Type.Optional(PasswordChange),
  }),
  reply: Outcome,
})
export type ModifyBody = Static<typeof modify.body>
export type ModifyCodeRequestBody = { uid: Static<typeof Uid>; mobile: string; code: true }
export type ModifyPasswordBody = { uid: Static<typeof Uid>; val: Static<typeof PasswordChange> }

/** Records the invitation code of the channel person who brought the member; answers the new record. */
export const authOthercode = endpoint({
  path: '/api/member/auth_othercode',
  method: 'POST',
  body: Type.Object({
    uid: Type.Optional(Uid),
    data: Type.Object({ othercode: Type.String({ maxLength: 32 }) }),
  }),
  reply: Envelope({ data: MemberRecord }),
})
export type AuthOthercodeBody = Static<typeof authOthercode.body>
export type AuthOthercodeReply = Static<typeof authOthercode.reply>
