import { seesFullNumbers as seesFullNumbersOf } from '@varnolo/contract/member-codes'
import { maskMobile } from '@varnolo/contract/mobile'
import type { Member } from '../../db/schema.ts'

export { isMainlandMobile, maskMobile, wrongMobile } from '@varnolo/contract/mobile'

/** Whether `viewer` (nobody when absent) is given others' full numbers. */
export const seesFullNumbers = (viewer: Member | null | undefined): boolean =>
  viewer != null && seesFullNumbersOf(viewer)

/** Another member's number as `viewer` is given it: in full (`seesFullNumbers`), else masked. */
export function mobileShownTo(viewer: Member | null | undefined): (mobile: string) => string {
  return seesFullNumbers(viewer) ? (mobile) => mobile : maskMobile
}
