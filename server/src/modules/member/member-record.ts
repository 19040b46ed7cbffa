import { chinaDate } from '@varnolo/contract/china-time'
import type { MemberRecord, OtherMemberRecord } from '@varnolo/contract/member'
import { isBusinessManager, membershipEnds } from '@varnolo/contract/member-codes'
import type { Member } from '../../db/schema.ts'
import { maskMobile } from './mobile.ts'

/** The member's own record as the app stores it: every field, none of the secrets. */
export function ownRecord(member: Member, now: Date): MemberRecord {
  return {
    id: member.id,
    mobile: member.mobile,
    nickname: member.nickname,
    realname: member.realname,
    avatar: member.avatar,
    status: member.status,
    companytype: member.companytype,
    ispersonal: member.ispersonal,
    iscompany: member.iscompany,
    company_status: member.company_status,
    companyID: member.companyID,
    company: member.company,
    companycode: member.companycode,
    companyrealname: member.companyrealname,
    business_img: pictureList(member.business_img),
    address: member.address,
    address_info: member.address_info,
    address_detail: member.address_detail,
    invitecode: member.invitecode,
    othercode: member.othercode,
    other_only: member.other_only,
    member_only: member.member_only,
    channel: member.channel,
    member_endtime: membershipEnd(member.member_endtime, now),
    credit2: member.credit2,
    buy_address: member.buy_address,
    buy_alipay: member.buy_alipay,
    give_month: member.give_month,
    give_month_num: member.give_month_num,
    sole: member.sole,
    location_setting: member.location_setting !== 0,
    openid: member.openid,
    client_id: member.client_id,
  }
}

/**
 * What `viewer` may read of another member: enough to chat with them (connection, masked
 * number, name, picture), and the company fields when they are the viewer's own customer.
 */
export function otherMemberRecord(member: Member, viewer: Member): OtherMemberRecord {
  const record: OtherMemberRecord = {
    id: member.id,
    nickname: member.nickname,
    avatar: member.avatar,
    mobile: maskMobile(member.mobile),
    client_id: member.client_id,
  }
  if (!isCustomerOf(member, viewer)) return record
  return {
    ...record,
    iscompany: member.iscompany,
    company: member.company,
    companycode: member.companycode,
    companyrealname: member.companyrealname,
    companyID: member.companyID,
    business_img: pictureList(member.business_img),
  }
}

/** A platform business manager's customers came in with the manager's invitation code. */
export function isCustomerOf(member: Member, manager: Member): boolean {
  const code = manager.member_only
  return isBusinessManager(manager) && (member.othercode === code || member.other_only === code)
}

/** The stored end day while it is today or later, -1 once it has passed, 0 when never bought. */
export function membershipEnd(endDay: string, now: Date): string | number {
  if (endDay === '') return membershipEnds.never
  return endDay < chinaDate(now) ? membershipEnds.expired : endDay
}

function pictureList(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json)
    return Array.isArray(list) ? list.filter((item) => typeof item === 'string') : []
  } catch {
    return []
  }
}
