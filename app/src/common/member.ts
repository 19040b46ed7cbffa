import { platform } from '@/platform'
import { isSet, type Loose } from './loose'
import { STORAGE_KEYS } from './storage-keys'

export { type Loose, looseEquals } from './loose'

/**
 * The signed-in member as the service returns it (storage key `userinfo`). Absent fields read as
 * 0 or empty; compare the numeric ones with `looseEquals`. Fields nobody names are kept as stored.
 */
export interface MemberRecord {
  /** Sent as `uid` (or `u_uid`, `a_uid`) in requests. */
  id: Loose
  nickname?: string
  realname?: string
  avatar?: string
  /** 11 digits. */
  mobile?: string
  /** 0 or empty: active; anything else: disabled. */
  status?: Loose
  /** 1 = estate agency, 2 = new-house project agent, 0 or empty = none chosen (not verified). */
  companytype?: Loose
  /** 0 = not verified, 1 = submitted, 2 = verified. */
  ispersonal?: Loose
  /** 0 = none, 1 = submitted, 2 = verified. */
  iscompany?: Loose
  /** 1 = agent of a company, 2 = its administrator, 0 or empty = no role. */
  company_status?: Loose
  /** 10 characters; empty when the member belongs to no company. */
  companyID?: string
  company?: string
  companycode?: string
  companyrealname?: string
  business_img?: string[]
  address?: string
  address_info?: string
  address_detail?: string
  invitecode?: string
  /** At most 6 characters. */
  othercode?: string
  other_only?: string
  /** Non-empty marks a platform business manager; the value is their invitation code. */
  member_only?: string
  channel?: Loose
  /** A date text; a negative number means expired, 0 means none. */
  member_endtime?: Loose
  /** T券 balance. */
  credit2?: Loose
  /** JSON text of the last delivery details. */
  buy_address?: string
  /** JSON text of the last payout details. */
  buy_alipay?: string
  give_month?: Loose
  give_month_num?: Loose
  /** 1 = may make new-house projects exclusive. */
  sole?: Loose
  location_setting?: boolean
  openid?: string
  client_id?: string
  /** Present when the record was stored from the whole `/api/member/get_member` answer. */
  code?: Loose
  message?: string
  [field: string]: unknown
}

/** The stored member record, or '' for a visitor. */
export function readMember(): MemberRecord | '' {
  const stored = platform.storage.get(STORAGE_KEYS.userinfo)
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return ''
  return stored as MemberRecord
}

/** Signed in exactly when a member record is stored. */
export function isSignedIn(): boolean {
  return readMember() !== ''
}

/** A stored record whose `status` is set (non-zero, non-empty) belongs to a disabled account. */
export function isDisabled(record: MemberRecord | ''): boolean {
  return record !== '' && isSet(record.status)
}
