import { hasText } from '@/common/has-text'
import { isSet, looseEquals, looseNumber } from '@/common/loose'
import type { MemberRecord } from '@/common/member'
import type { PushedPath } from '@/routes'

/** The name shown: `realname`, or `nickname` while the member has no legal name on record. */
export function displayName(record: MemberRecord): string {
  return hasText(record.realname) ? record.realname : (record.nickname ?? '')
}

/** An agency's administrator gets "( 管理 )" after the name. */
export function isAgencyAdministrator(record: MemberRecord): boolean {
  return looseEquals(record.companytype, 1) && looseEquals(record.company_status, 2)
}

/**
 * The VIP mark and the "会员中心" bar are for the verified administrator of a project agency
 * who is not a platform business manager.
 */
export function showsMembership(record: MemberRecord): boolean {
  return (
    looseEquals(record.iscompany, 2) &&
    looseEquals(record.company_status, 2) &&
    looseEquals(record.companytype, 2) &&
    !hasText(record.member_only)
  )
}

export const VIP_NEVER_BOUGHT = '#eee'
export const VIP_BOUGHT = '#E2B162'

/** Grey only while no membership was ever bought (`member_endtime` 0 or empty), gold otherwise. */
export function vipColour(record: MemberRecord): string {
  return looseEquals(record.member_endtime, 0) ? VIP_NEVER_BOUGHT : VIP_BOUGHT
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
  if (hasText(record.member_only)) {
    return { text: `邀请码: ${record.member_only}`, copy: record.member_only }
  }
  const projectAgency = looseEquals(record.companytype, 2)
  if (projectAgency && isChannelMember(record)) {
    const end = looseNumber(record.member_endtime)
    const shown = end !== undefined && end < 0 ? '已到期' : String(record.member_endtime ?? '')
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
  if (record !== '' && isChannelMember(record) && looseEquals(record.companytype, 2)) {
    return { title: '账单', url: '/package_store/detail/member_log' }
  }
  return { title: 'T券明细', url: '/package_store/detail/credit_log' }
}
