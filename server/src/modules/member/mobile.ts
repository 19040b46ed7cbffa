import { seesFullNumbers as seesFullNumbersOf } from '@varnolo/contract/member-codes'
import type { Member } from '../../db/schema.ts'

export { isMainlandMobile, wrongMobile } from '@varnolo/contract/mobile'

/** How another member sees a number: 138****0001. */
export const maskMobile = (mobile: string) =>
  mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '****'

/** Whether `viewer` (nobody when absent) is given others' full numbers. */
export const seesFullNumbers = (viewer: Member | null | undefined): boolean =>
  viewer != null && seesFullNumbersOf(viewer)

/** Another member's number as `viewer` is given it: in full (`seesFullNumbers`), else masked. */
export function mobileShownTo(viewer: Member | null | undefined): (mobile: string) => string {
  return seesFullNumbers(viewer) ? (mobile) => mobile : maskMobile
}
