// Staff management: a company's agents, their removal, the company's check-in switch, and the
// review of requests to join the company.
import { type Static, Type } from '@sinclair/typebox'
import { endpoint } from './endpoint.ts'
import { Envelope, Outcome } from './envelope.ts'
import { Uid } from './member.ts'
import { RecordId } from './release.ts'

/** An agent of the company with their activity in the month asked for. */
export const StaffRow = Type.Object({
  id: Type.Integer(),
  avatar: Type.String(),
  realname: Type.String(),
  mobile: Type.String(),
  /** Customer reports the agent made for the company in the month. */
  num: Type.Integer(),
  /** Members who signed up with the agent's invitation code. */
  invite_count: Type.Integer(),
})
export type StaffRow = Static<typeof StaffRow>

/** The administrator's staff list; whose company comes from the sign-in alone. */
export const managementGet = endpoint({
  path: '/api/member/management',
  method: 'GET',
  query: Type.Object({
    uid: Type.Optional(Uid),
    /** Sent by the app; never read. */
    companyID: Type.Optional(Type.String({ maxLength: 64 })),
    /** YYYY-MM. */
    end_dateTime: Type.String({ maxLength: 7 }),
  }),
  reply: Envelope({
    lists: Type.Optional(Type.Array(StaffRow)),
    /** 1 while the company's work check-in is on. */
    setting: Type.Optional(Type.Integer()),
  }),
})
export type ManagementQuery = Static<typeof managementGet.query>

/** Removes the agent `id` (`uid` names them too) from the administrator's company. */
export const StaffRemovalBody = Type.Object({
  id: Uid,
  uid: Uid,
  del: Type.Literal(true),
  /** The administrator's invitation code, as the app sends it; never read. */
  invitecode: Type.Optional(Type.String({ maxLength: 32 })),
})
export type StaffRemovalBody = Static<typeof StaffRemovalBody>

/** Flips the company's work check-in switch; `location` is always true. */
export const CompanySwitchBody = Type.Object({
  uid: Type.Optional(Uid),
  location: Type.Literal(true),
})
export type CompanySwitchBody = Static<typeof CompanySwitchBody>

export const managementPost = endpoint({
  path: '/api/member/management',
  method: 'POST',
  body: Type.Union([StaffRemovalBody, CompanySwitchBody]),
  reply: Envelope({ setting: Type.Optional(Type.Integer()) }),
})

/** A pending request to join the company, with the asking agent. */
export const JoinRequestRow = Type.Object({
  id: Type.Integer(),
  member: Type.Object({ avatar: Type.String(), realname: Type.String(), mobile: Type.String() }),
})
export type JoinRequestRow = Static<typeof JoinRequestRow>

export const joinCompanyList = endpoint({
  path: '/api/member/join_company_lst',
  method: 'GET',
  query: Type.Object({ uid: Type.Optional(Uid) }),
  reply: Envelope({ data: Type.Optional(Type.Array(JoinRequestRow)) }),
})

/** Accepts the join request `id`. */
export const adoptCompany = endpoint({
  path: '/api/member/adopt_company',
  method: 'POST',
  body: Type.Object({ id: RecordId, uid: Type.Optional(Uid) }),
  reply: Outcome,
})

/** Refuses the join requests `ids`. */
export const cancelCompany = endpoint({
  path: '/api/member/cancel_company',
  method: 'POST',
  body: Type.Object({
    ids: Type.Array(RecordId, { maxItems: 200 }),
    uid: Type.Optional(Uid),
  }),
  reply: Outcome,
})
