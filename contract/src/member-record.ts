// The member record: the service's answer, and the copy the app keeps of it.
import { type Static, type TSchema, Type } from '@sinclair/typebox'
import { Check } from '@sinclair/typebox/value'

/** The signed-in member's own record: every field of the member record, computed where noted. */
export const MemberRecord = Type.Object({
  id: Type.Integer(),
  mobile: Type.String(),
  nickname: Type.String(),
  realname: Type.String(),
  avatar: Type.String(),
  /** 0: active; anything else: the account is disabled. */
  status: Type.Integer(),
  /** 1 estate agency, 2 new-house project agent, 0 none chosen. */
  companytype: Type.Integer(),
  /** 0 not verified, 1 submitted, 2 verified. */
  ispersonal: Type.Integer(),
  /** 0 none, 1 submitted, 2 verified. */
  iscompany: Type.Integer(),
  /** 1 agent of a company, 2 its administrator, 0 no role. */
  company_status: Type.Integer(),
  companyID: Type.String(),
  company: Type.String(),
  companycode: Type.String(),
  companyrealname: Type.String(),
  business_img: Type.Array(Type.String()),
  address: Type.String(),
  address_info: Type.String(),
  address_detail: Type.String(),
  invitecode: Type.String(),
  othercode: Type.String(),
  other_only: Type.String(),
  /** Non-empty for a platform business manager: their invitation code. */
  member_only: Type.String(),
  /** Non-empty for a member attached to a channel. */
  channel: Type.String(),
  /** The membership's last day (YYYY-MM-DD) while valid, 0 when never bought, -1 once expired. */
  member_endtime: Type.Union([Type.String(), Type.Integer()]),
  /** T券 balance. */
  credit2: Type.Integer(),
  buy_address: Type.String(),
  buy_alipay: Type.String(),
  give_month: Type.Integer(),
  give_month_num: Type.Integer(),
  sole: Type.Integer(),
  location_setting: Type.Boolean(),
  openid: Type.String(),
  client_id: Type.String(),
})
export type MemberRecord = Static<typeof MemberRecord>

/**
 * The record as the app keeps it (storage key `userinfo`): the service's record, where any
 * field but `id` may be absent (it then reads as 0 or empty) and fields nobody names are kept.
 */
export const StoredMemberRecord = Type.Composite([
  Type.Pick(MemberRecord, ['id']),
  Type.Partial(Type.Omit(MemberRecord, ['id'])),
])
export type StoredMemberRecord = Static<typeof StoredMemberRecord>

const fieldTypes = new Map(
  Object.entries(StoredMemberRecord.properties as Record<string, TSchema>).map(([name, schema]) => [
    name,
    schema.type as unknown,
  ]),
)

const NUMBER_TEXT = /^\s*-?\d+(\.\d+)?\s*$/

/** One field as the service means it: digit texts as numbers, numbers as texts where texts are kept. */
function readField(name: string, value: unknown): [string, unknown] | undefined {
  const type = fieldTypes.get(name)
  if (type === 'integer') {
    if (value === '' || value === null) return undefined
    if (typeof value === 'string' && NUMBER_TEXT.test(value)) return [name, Number(value)]
  }
  if (type === 'string' && typeof value === 'number') return [name, String(value)]
  return [name, value]
}

/**
 * A stored member record read the way the service means it: digit texts as their numbers, an
 * empty or null number as absent. Undefined for anything that is not such a record, which the
 * app treats as no member signed in.
 */
export function readStoredMemberRecord(value: unknown): StoredMemberRecord | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const fields = Object.entries(value)
    .map(([name, field]) => readField(name, field))
    .filter((field) => field !== undefined)
  const record: unknown = Object.fromEntries(fields)
  return Check(StoredMemberRecord, record) ? record : undefined
}
