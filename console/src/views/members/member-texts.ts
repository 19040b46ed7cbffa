import type { MemberRow } from '@varnolo/contract/console/members'
import {
  companyRoles,
  companyTypes,
  isActiveAccount,
  personalStates,
} from '@varnolo/contract/member-codes'
import { notVerified } from '@varnolo/contract/shared-texts'

const verificationNames: Record<number, string> = {
  [personalStates.none]: notVerified,
  [personalStates.submitted]: '已提交',
  [personalStates.verified]: '已认证',
}
const companyTypeNames: Record<number, string> = {
  [companyTypes.none]: '未选择',
  [companyTypes.agency]: '房产中介',
  [companyTypes.project]: '新房项目',
}
const companyRoleNames: Record<number, string> = {
  [companyRoles.none]: '—',
  [companyRoles.agent]: '公司经纪人',
  [companyRoles.administrator]: '公司管理员',
}

/** The member's records as the console shows them in a line each. */
export function memberFacts(member: MemberRow) {
  return {
    name: member.realname || member.nickname || member.mobile,
    personal: verificationNames[member.ispersonal] ?? String(member.ispersonal),
    company: verificationNames[member.iscompany] ?? String(member.iscompany),
    companyType: companyTypeNames[member.companytype] ?? String(member.companytype),
    companyRole: companyRoleNames[member.company_status] ?? String(member.company_status),
    membership: member.member_endtime ? `有效期至 ${member.member_endtime}` : '无会员',
    disabled: !isActiveAccount(member),
  }
}

export const listingStatusNames: Record<number, string> = {
  1: '已上架',
  2: '已下架',
  3: '待审核',
  4: '已驳回',
}
