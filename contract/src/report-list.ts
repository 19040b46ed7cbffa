// The report records: /api/member/report_list (list and export; the company switch and removal).
import { type Static, Type } from '@sinclair/typebox'
import { endpoint } from './endpoint.ts'
import { Envelope } from './envelope.ts'
import { Uid } from './member.ts'
import { RecordId } from './release.ts'

/** A month as the pickers give it (YYYY-MM), or '' for no bound. */
const MonthText = Type.String({ maxLength: 7 })

/** One line of a report's follow-up (the commission and the project's record), label and value. */
export const ReportTrackRow = Type.Object({ label: Type.String(), value: Type.String() })
export type ReportTrackRow = Static<typeof ReportTrackRow>

/** A report as its row shows it, for the member's own side. */
export const ReportRecord = Type.Object({
  id: Type.Integer(),
  a_member: Type.Object({ avatar: Type.String(), realname: Type.String() }),
  a_name: Type.String(),
  r_name: Type.String(),
  a_company: Type.String(),
  /** When it was reported, China time: YYYY-MM-DD HH:mm. */
  createtime: Type.String(),
  /** 1 once the receiving side confirmed it, 0 before. */
  islook: Type.Integer(),
  /** 待确认, 已确认 or 已过期. */
  state: Type.String(),
  /** The commission's steps and the project's on-time rate, in the order shown. */
  track: Type.Array(ReportTrackRow),
})
export type ReportRecord = Static<typeof ReportRecord>

/** A project the member's reports name: what the "更多" panel offers. */
export const ReportProjectChoice = Type.Object({ rid: Type.Integer(), name: Type.String() })
export type ReportProjectChoice = Static<typeof ReportProjectChoice>

export const ReportListQuery = Type.Object({
  uid: Type.Optional(Uid),
  /** Sent by the app; whose records are listed comes from the sign-in alone. */
  companyID: Type.Optional(Type.String({ maxLength: 64 })),
  excel: Type.Optional(Type.Boolean()),
  starttime: Type.Optional(MonthText),
  endtime: Type.Optional(MonthText),
  /** A project's record id, or '' for every project. */
  rid: Type.Optional(Type.Union([Type.Integer({ minimum: 1 }), Type.Literal('')])),
})
export type ReportListQuery = Static<typeof ReportListQuery>

/** The member's reports in the months and project asked for, the newest first. */
export const reportListGet = endpoint({
  path: '/api/member/report_list',
  method: 'GET',
  query: ReportListQuery,
  reply: Envelope({
    list: Type.Array(ReportRecord),
    loupanLst: Type.Array(ReportProjectChoice),
    /** 1 while the member's company takes reports, 0 while it does not. */
    setting: Type.Integer(),
    /** The spreadsheet's address when `excel` was asked for, else ''. */
    excel: Type.String(),
  }),
})
export type ReportListReply = Static<typeof reportListGet.reply>

/** The company switch: `setting` is the state the screen showed; the service sets the other one. */
export const ReportSwitchBody = Type.Object({
  uid: Type.Optional(Uid),
  companyID: Type.Optional(Type.String({ maxLength: 64 })),
  setting: Type.Union([Type.Integer(), Type.String({ maxLength: 8 }), Type.Boolean()]),
  _setting: Type.Literal(true),
})
export type ReportSwitchBody = Static<typeof ReportSwitchBody>

/** Hides a report from the member's own side; `del_member` is the screen's guess of that side. */
export const ReportRemoveBody = Type.Object({
  uid: Type.Optional(Uid),
  id: RecordId,
  del_member: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 8 })])),
})
export type ReportRemoveBody = Static<typeof ReportRemoveBody>

/** The switch answers the stored state as `setting`; the removal answers only the outcome. */
export const reportListPost = endpoint({
  path: '/api/member/report_list',
  method: 'POST',
  body: Type.Union([ReportSwitchBody, ReportRemoveBody]),
  reply: Envelope({ setting: Type.Optional(Type.Integer()) }),
})
