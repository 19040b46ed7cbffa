import type { MemberRow } from '@varnolo/contract/console/members'
import { notVerified } from '@varnolo/contract/shared-texts'

const verificationNames = [notVerified, '已提交', '已认证']
const companyTypeNames: Record<number, string> = { 0: '未选择', 1: '房产中介', 2: '新房项目' }
const companyRoleNames: Record<number, string> = { 0: '—', 1: '公司经纪人', 2: '公司管理员' }

/** The member's records as the console shows them in a line each. */
export function memberFacts(member: MemberRow) {
  return {
    name: member.realname || member.nickname || member.mobile,
    personal: verificationNames[member.ispersonal] ?? String(member.ispersonal),
    company: verificationNames[member.iscompany] ?? String(member.iscompany),
    companyType: companyTypeNames[member.companytype] ?? String(member.companytype),
    companyRole: companyRoleNames[member.company_status] ?? String(member.company_status),
    membership: member.member_endtime ? `有效期至 ${member.member_endtime}` : '无会员',
    disabled: member.status !== 0,
  }
}

export const listingStatusNames: Record<number, string> = {
  1: '已上架',
  2: '已下架',
  3: '待审核',
  4: '已驳回',
}
