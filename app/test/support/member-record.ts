import type { MemberRecord, OtherMemberRecord } from '@varnolo/contract/member'
import { readStoredMemberRecord } from '@varnolo/contract/member-record'
import type { MemberRecord as StoredRecord } from '@/common/member'

/** 小王, a newcomer as the service answers the record (nothing verified), with `fields` over it. */
export const memberRecord = (fields: Partial<MemberRecord> = {}): MemberRecord => ({
  id: 7,
  mobile: '13800000007',
  nickname: '小王',
  realname: '',
  avatar: '',
  status: 0,
  companytype: 0,
  ispersonal: 0,
  iscompany: 0,
  company_status: 0,
  companyID: '',
  company: '',
  companycode: '',
  companyrealname: '',
  business_img: [],
  address: '',
  address_info: '',
  address_detail: '',
  invitecode: '',
  othercode: '',
  other_only: '',
  member_only: '',
  channel: '',
  member_endtime: 0,
  credit2: 0,
  buy_address: '',
  buy_alipay: '',
  give_month: 0,
  give_month_num: 0,
  sole: 0,
  location_setting: false,
  openid: '',
  client_id: '',
  ...fields,
})

/** 王芳 (member 3) as another member reads her: offline, with her masked number; `fields` over it. */
export const peerRecord = (fields: Partial<OtherMemberRecord> = {}): OtherMemberRecord => ({
  id: 3,
  nickname: '王芳',
  avatar: '',
  mobile: '139****0003',
  client_id: '',
  ...fields,
})

/**
 * A member record as the app reads it from storage, from fields as a stored copy may hold them
 * (digit texts, empty numbers); `id` 7 unless given.
 */
export function storedMember(fields: Record<string, unknown>): StoredRecord {
  const record = readStoredMemberRecord({ id: 7, ...fields })
  if (record === undefined) throw new Error(`no member record: ${JSON.stringify(fields)}`)
  return record
}
