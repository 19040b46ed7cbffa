import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/** Timestamps are ISO texts written by the service, the same in SQLite and PostgreSQL. */
type Timestamp = string

/** One member; the columns named as the member record names its fields. */
export interface MembersTable {
  id: Generated<number>
  mobile: string
  /** scrypt hash; null while the member has set no password (code sign-in only). */
  password_hash: string | null
  nickname: Generated<string>
  realname: Generated<string>
  avatar: Generated<string>
  /** 0: active; anything else: disabled. */
  status: Generated<number>
  companytype: Generated<number>
  ispersonal: Generated<number>
  iscompany: Generated<number>
  company_status: Generated<number>
  companyID: Generated<string>
  company: Generated<string>
  companycode: Generated<string>
  companyrealname: Generated<string>
  /** JSON text of a list of picture addresses. */
  business_img: Generated<string>
  address: Generated<string>
  address_info: Generated<string>
  address_detail: Generated<string>
  invitecode: string
  othercode: Generated<string>
  other_only: Generated<string>
  member_only: Generated<string>
  channel: Generated<string>
  /** End date of the paid membership (YYYY-MM-DD); empty when there is none. */
  member_endtime: Generated<string>
  credit2: Generated<number>
  /** JSON text of the last delivery details; empty when none. */
  buy_address: Generated<string>
  /** JSON text of the last payout details; empty when none. */
  buy_alipay: Generated<string>
  give_month: Generated<number>
  give_month_num: Generated<number>
  sole: Generated<number>
  /** 0 or 1: the work check-in switch. */
  location_setting: Generated<number>
  openid: Generated<string>
  client_id: Generated<string>
  created_at: Timestamp
  updated_at: Timestamp
}

export interface MemberTokensTable {
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string
  member_id: number
  created_at: Timestamp
  last_used_at: Timestamp
}

export interface Database {
  members: MembersTable
  member_tokens: MemberTokensTable
}

export type Member = Selectable<MembersTable>
export type NewMember = Insertable<MembersTable>
export type MemberChanges = Updateable<MembersTable>
