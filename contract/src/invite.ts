// Invitations and the distribution network: /api/member/invite and /api/member/commission.
import { type Static, Type } from '@sinclair/typebox'
import { endpoint } from './endpoint.ts'
import { Envelope } from './envelope.ts'
import { Uid } from './member.ts'

/** A month as the pickers give it (YYYY-MM). */
const MonthText = Type.String({ maxLength: 7 })

/** One member the caller invited, with the T券 that invitation earned the caller. */
export const InvitedPerson = Type.Object({
  avatar: Type.String(),
  nickname: Type.String(),
  /** T券 earned from this person; '' while the person is not yet verified. */
  credit: Type.Union([Type.Integer(), Type.Literal('')]),
})
export type InvitedPerson = Static<typeof InvitedPerson>

/** Whom the signed-in member invited, the newest first. Answers the bare list. */
export const invite = endpoint({
  path: '/api/member/invite',
  method: 'GET',
  query: Type.Object({ uid: Type.Optional(Uid) }),
  reply: Type.Array(InvitedPerson),
})

/** One member of the caller's distribution network, with their reports in the months asked for. */
export const NetworkRow = Type.Object({
  avatar: Type.String(),
  mobile: Type.String(),
  reportCount: Type.Integer(),
  other_company: Type.String(),
  other_name: Type.String(),
  /** Province, city and district of the member's place ('' where unknown). */
  address: Type.Array(Type.String()),
})
export type NetworkRow = Static<typeof NetworkRow>

/** "" every member, "1" those who reported in the months, "2" those who did not. */
export const ReportFilter = Type.Union([
  Type.Literal(''),
  Type.Literal('1'),
  Type.Literal('2'),
  Type.Literal(1),
  Type.Literal(2),
])

export const CommissionBody = Type.Object({
  uid: Type.Optional(Uid),
  starttime: Type.Optional(MonthText),
  endtime: Type.Optional(MonthText),
  /** True asks for the rows as a spreadsheet as well. */
  excel: Type.Optional(Type.Boolean()),
  /** "" everywhere, "苏州市" a city, "苏州市,吴中区" a district of it. */
  city: Type.Optional(Type.String({ maxLength: 60 })),
  report: Type.Optional(ReportFilter),
})
export type CommissionBody = Static<typeof CommissionBody>

/** The signed-in member's network filtered by place, months and whether they reported. */
export const commission = endpoint({
  path: '/api/member/commission',
  method: 'POST',
  body: CommissionBody,
  reply: Envelope({
    data: Type.Array(NetworkRow),
    /** The spreadsheet's address when `excel` was asked for, else ''. */
    excel: Type.String(),
  }),
})
export type CommissionReply = Static<typeof commission.reply>
