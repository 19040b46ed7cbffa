import { type Loose, looseEquals } from '@/common/loose'
import type { MemberRecord } from '@/common/member'

/** The removal code the list sends: the member's role in a project company or an agency. */
export function removalCode(member: Pick<MemberRecord, 'companytype' | 'company_status'>): number {
  const projectCompany = looseEquals(member.companytype, 2)
  const administrator = looseEquals(member.company_status, 2)
  if (projectCompany) return administrator ? 1 : 2
  return administrator ? 3 : 4
}

/** Only the administrator of a project company opens and closes the acceptance of reports. */
export function showsReportSwitch(
  member: Pick<MemberRecord, 'companytype' | 'company_status'> | '',
): boolean {
  return (
    member !== '' && looseEquals(member.companytype, 2) && looseEquals(member.company_status, 2)
  )
}

/** The switch state as the toast names it after a change. */
export const switchToast = (setting: Loose) => (looseEquals(setting, 1) ? '已开启' : '已关闭')
