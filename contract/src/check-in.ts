// Work check-in: the trail of an agent's positions, and the member's own switch.
import { type Static, Type } from '@sinclair/typebox'
import { endpoint } from './endpoint.ts'
import { Envelope } from './envelope.ts'
import { MemberRecord, Uid } from './member.ts'

/** A month as the picker gives it, YYYY-MM. */
const MonthText = Type.String({ maxLength: 7 })
/** A day as the trip list builds it, YYYY-MM-D (the day not padded). */
const DayText = Type.String({ maxLength: 10 })

/** The days of a month on which the agent `uid` has a trail. */
export const LocationDaysBody = Type.Object({
  uid: Uid,
  end_time: MonthText,
  type: Type.Literal('get'),
})
export type LocationDaysBody = Static<typeof LocationDaysBody>

/** The points of one day of the agent `uid`; `field` names the point fields wanted. */
export const LocationPointsBody = Type.Object({
  uid: Uid,
  now_time: DayText,
  type: Type.Literal('get'),
  field: Type.Optional(Type.String({ maxLength: 64 })),
})
export type LocationPointsBody = Static<typeof LocationPointsBody>

/** Records one position of the signed-in member, WGS84; `time` (ISO) defaults to now. */
export const LocationAddBody = Type.Object({
  uid: Type.Optional(Uid),
  type: Type.Literal('add'),
  latitude: Type.Number(),
  longitude: Type.Number(),
  /** Metres, as the device reports it. */
  accuracy: Type.Number(),
  time: Type.Optional(Type.String({ maxLength: 40 })),
})
export type LocationAddBody = Static<typeof LocationAddBody>

/** One day of the trip list. */
export const TripDay = Type.Object({
  id: Type.Integer(),
  /** YYYY-MM-DD. */
  createtime: Type.String(),
  /** The day of the month. */
  d: Type.Integer(),
  /** HH:mm of the first and last points; `endtime` is '' on a one-point day. */
  startime: Type.String(),
  endtime: Type.String(),
})
export type TripDay = Static<typeof TripDay>

/** A point of a day's trail: only the fields `field` asked for. */
export const TrailPoint = Type.Object({
  latitude: Type.Optional(Type.Number()),
  longitude: Type.Optional(Type.Number()),
  accuracy: Type.Optional(Type.Number()),
  createtime: Type.Optional(Type.String()),
})
export type TrailPoint = Static<typeof TrailPoint>

/** A turn of the member's own switch: `type` 1 on, 0 off. */
export const SwitchEvent = Type.Object({ createtime: Type.String(), type: Type.Integer() })
export type SwitchEvent = Static<typeof SwitchEvent>

export const location = endpoint({
  path: '/api/member/location',
  method: 'POST',
  body: Type.Union([LocationAddBody, LocationPointsBody, LocationDaysBody]),
  reply: Envelope({
    lists: Type.Optional(Type.Union([Type.Array(TripDay), Type.Array(TrailPoint)])),
    location_log: Type.Optional(Type.Array(SwitchEvent)),
    member: Type.Optional(Type.Object({ avatar: Type.String(), realname: Type.String() })),
  }),
})
export type LocationReply = Static<typeof location.reply>

/** Flips the member's own work check-in switch; `location` is always true. */
export const upMember = endpoint({
  path: '/api/member/up_member',
  method: 'POST',
  body: Type.Object({ uid: Type.Optional(Uid), location: Type.Literal(true) }),
  reply: Envelope({ data: Type.Optional(MemberRecord) }),
})
export type UpMemberBody = Static<typeof upMember.body>
