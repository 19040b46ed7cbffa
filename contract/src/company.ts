// Identity and company verification, and joining a company: the /api/member family's part.

import { type Static, Type } from '@sinclair/typebox'
import { endpoint } from './endpoint.ts'
import { Envelope } from './envelope.ts'
import { MemberRecord, Uid } from './member.ts'

const FormText = Type.String({ maxLength: 100 })

/** The personal verification form; `mobile` is a contact number, not the sign-in number. */
export const PersonalVerification = Type.Object({
  realname: FormText,
  mobile: Type.String({ maxLength: 32 }),
  othercode: Type.Optional(Type.String({ maxLength: 32 })),
  /** 1 estate agency, 2 project agency; the record's own value when the choice was not shown. */
  companytype: Type.Union([Type.Integer(), Type.Literal('')]),
})
export type PersonalVerification = Static<typeof PersonalVerification>

/** Submits the member's personal verification; answers the updated record. */
export const authMember = endpoint({
  path: '/api/member/auth_member',
  method: 'POST',
  body: Type.Object({ uid: Type.Optional(Uid), data: PersonalVerification }),
  reply: Envelope({ data: MemberRecord }),
})
export type AuthMemberBody = Static<typeof authMember.body>

/** The company verification form; the licence picture is reported by the upload kit afterwards. */
export const CompanyVerification = Type.Object({
  company: FormText,
  companycode: FormText,
  companyrealname: FormText,
  other_only: Type.Optional(Type.String({ maxLength: 32 })),
  address: Type.String({ maxLength: 200 }),
  address_info: Type.String({ maxLength: 200 }),
  address_detail: Type.String({ maxLength: 200 }),
})
export type CompanyVerification = Static<typeof CompanyVerification>

/** Submits the member's company verification; answers the updated record. */
export const authCompany = endpoint({
  path: '/api/member/auth_company',
  method: 'POST',
  body: Type.Object({ uid: Type.Optional(Uid), data: CompanyVerification }),
  reply: Envelope({ data: MemberRecord }),
})
export type AuthCompanyBody = Static<typeof authCompany.body>

/** The member's latest join request: 1 pending, 2 accepted, 3 refused. */
export const JoinRequestStatus = Type.Object({
  status: Type.Integer(),
  companyID: Type.String(),
})
export type JoinRequestStatus = Static<typeof JoinRequestStatus>

/** The member's latest join request; `code` 0 and no `data` when there is none to show. */
export const joinCompany = endpoint({
  path: '/api/member/join_company',
  method: 'GET',
  query: Type.Object({ uid: Type.Optional(Uid) }),
  reply: Envelope({ data: Type.Optional(JoinRequestStatus) }),
})
export type JoinCompanyReply = Static<typeof joinCompany.reply>

/** What a lookup tells of a company: its name and id, nothing else. */
export const CompanyFound = Type.Object({ company: Type.String(), companyID: Type.String() })
export type CompanyFound = Static<typeof CompanyFound>

/** Two forms: a lookup of an approved company by id, and (with `submit`) the join request. */
export const authJoinCompany = endpoint({
  path: '/api/member/auth_join_company',
  method: 'POST',
  body: Type.Object({
    uid: Type.Optional(Uid),
    companyID: Type.String({ maxLength: 32 }),
    submit: Type.Optional(Type.Boolean()),
  }),
  reply: Envelope({ data: Type.Optional(CompanyFound) }),
})
export type AuthJoinCompanyBody = Static<typeof authJoinCompany.body>
export type AuthJoinCompanyReply = Static<typeof authJoinCompany.reply>
