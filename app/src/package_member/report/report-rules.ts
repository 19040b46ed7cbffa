import {
  isCompanyAdministrator,
  isProjectAgent,
  type MemberCodes,
  maySwitchReports,
} from '@varnolo/contract/member-codes'
import { type Loose, looseEquals } from '@/common/loose'

/** The removal code the list sends: the member's role in a project company or an agency. */
export function removalCode(member: MemberCodes): number {
  const administrator = isCompanyAdministrator(member)
  if (isProjectAgent(member)) return administrator ? 1 : 2
  return administrator ? 3 : 4
}

/** Only the administrator of a project company opens and closes the acceptance of reports. */
export function showsReportSwitch(member: MemberCodes | ''): boolean {
  return member !== '' && maySwitchReports(member)
}

/** The switch state as the toast names it after a change. */
export const switchToast = (setting: Loose) => (looseEquals(setting, 1) ? '已开启' : '已关闭')
