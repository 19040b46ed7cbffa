import {
  isBusinessManager,
  isProjectAgent,
  mayBuyMembership,
  membershipExpired,
  membershipNeverBought,
} from '@varnolo/contract/member-codes'
import { hasText, isSet } from '@/common/loose'
import type { MemberRecord } from '@/common/member'
import type { PushedPath } from '@/routes'

/** The name shown: `realname`, or `nickname` while the member has no legal name on record. */
export function displayName(record: MemberRecord): string {
  return hasText(record.realname) ? record.realname : (record.nickname ?? '')
}

export { isAgencyAdministrator } from '@varnolo/contract/member-codes'

/** The VIP mark and the "会员中心" bar are for those who may buy membership. */
export const showsMembership = (record: MemberRecord) => mayBuyMembership(record)

export const VIP_NEVER_BOUGHT = '#eee'
export const VIP_BOUGHT = '#E2B162'

/** Grey only while no membership was ever bought (`member_endtime` 0 or empty), gold otherwise. */
export function vipColour(record: MemberRecord): string {
  return membershipNeverBought(record.member_endtime) ? VIP_NEVER_BOUGHT : VIP_BOUGHT
}

/** A member attached to a channel. */
function isChannelMember(record: MemberRecord): boolean {
  return isSet(record.channel)
}

/** The line under the name; `copy` is the text its copy control puts on the clipboard. */
export interface SecondLine {
  text: string
  copy?: string
}

/** The first of: the manager's code, a channel member's membership end, the agency's code, the company. */
export function secondLine(record: MemberRecord): SecondLine {
  if (isBusinessManager(record)) {
    const code = record.member_only ?? ''
    return { text: `邀请码: ${code}`, copy: code }
  }
  const projectAgency = isProjectAgent(record)
  if (projectAgency && isChannelMember(record)) {
    const end = record.member_endtime
    const shown = membershipExpired(end) ? '已到期' : String(end ?? '')
    return { text: `有效期至: ${shown}` }
  }
  if (projectAgency) {
    const code = record.invitecode ?? ''
    return { text: `邀请码: ${code}`, copy: code }
  }
  return { text: record.company ?? '' }
}

/** The ledger box: the bill ledger for a channel's project agency, the T券 ledger for the rest. */
export function ledgerBox(record: MemberRecord | ''): { title: string; url: PushedPath } {
  if (record !== '' && isChannelMember(record) && isProjectAgent(record)) {
    return { title: '账单', url: '/package_store/detail/member_log' }
  }
  return { title: 'T券明细', url: '/package_store/detail/credit_log' }
}
