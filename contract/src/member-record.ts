// The member record: the service's answer, and the copy the app keeps of it.
// Named builders, not the `Type` namespace: the app's first screen loads this file.
import {
  Array as ArrayOf,
  Boolean as Flag,
  Integer,
  Object as ObjectOf,
  Partial,
  type Static,
  String as Text,
  type TSchema,
  Union,
} from '@sinclair/typebox'
import { fitsLightSchema } from './light-check.ts'

/** The signed-in member's own record: every field of the member record, computed where noted. */
const memberFields = {
  id: Integer(),
  mobile: Text(),
  nickname: Text(),
  realname: Text(),
  avatar: Text(),
  /** 0: active; anything else: the account is disabled. */
  status: Integer(),
  /** 1 estate agency, 2 new-house project agent, 0 none chosen. */
  companytype: Integer(),
  /** 0 not verified, 1 submitted, 2 verified. */
  ispersonal: Integer(),
  /** 0 none, 1 submitted, 2 verified. */
  iscompany: Integer(),
  /** 1 agent of a company, 2 its administrator, 0 no role. */
  company_status: Integer(),
  companyID: Text(),
  company: Text(),
  companycode: Text(),
  companyrealname: Text(),
  business_img: ArrayOf(Text()),
  address: Text(),
  address_info: Text(),
  address_detail: Text(),
  invitecode: Text(),
  othercode: Text(),
  other_only: Text(),
  /** Non-empty for a platform business manager: their invitation code. */
  member_only: Text(),
  /** Non-empty for a member attached to a channel. */
  channel: Text(),
  /** The membership's last day (YYYY-MM-DD) while valid, 0 when never bought, -1 once expired. */
  member_endtime: Union([Text(), Integer()]),
  /** T券 balance. */
  credit2: Integer(),
  buy_address: Text(),
  buy_alipay: Text(),
  give_month: Integer(),
  give_month_num: Integer(),
  sole: Integer(),
  location_setting: Flag(),
  openid: Text(),
  client_id: Text(),
}
export const MemberRecord = ObjectOf(memberFields)
export type MemberRecord = Static<typeof MemberRecord>

/**
 * The record as the app keeps it (storage key `userinfo`): the service's record, where any
 * field but `id` may be absent (it then reads as 0 or empty) and fields nobody names are kept.
 */
const { id, ...namedFields } = memberFields
export const StoredMemberRecord = ObjectOf({ id, ...Partial(ObjectOf(namedFields)).properties })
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
  return fitsLightSchema(StoredMemberRecord, record) ? (record as StoredMemberRecord) : undefined
}
