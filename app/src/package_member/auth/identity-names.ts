import { companyTypes } from '@varnolo/contract/member-codes'

/** The identity choices of personal verification, in the order they are shown. */
export const IDENTITY_CHOICES = [
  { type: companyTypes.agency, name: '房产中介' },
  { type: companyTypes.project, name: '楼盘代理' },
] as const

/** The company kind a member's identity type registers: "中介公司" for agencies. */
export function companyKindName(companytype: number | undefined): string {
  return companytype === companyTypes.agency ? '中介公司' : '楼盘公司'
}
