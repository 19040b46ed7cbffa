import { identityTypes } from '@varnolo/contract/company-options'
import { looseEquals } from '@/common/member'

/** The identity choices of personal verification, in the order they are shown. */
export const IDENTITY_CHOICES = [
  { type: identityTypes.agency, name: '房产中介' },
  { type: identityTypes.project, name: '楼盘代理' },
] as const

/** The company kind a member's identity type registers: "中介公司" for agencies. */
export function companyKindName(companytype: unknown): string {
  return looseEquals(companytype, identityTypes.agency) ? '中介公司' : '楼盘公司'
}
