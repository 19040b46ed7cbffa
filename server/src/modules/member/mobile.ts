import { maskMobile } from '@varnolo/contract/mobile'
import type { Member } from '../../db/schema.ts'

export { isMainlandMobile, maskMobile, wrongMobile } from '@varnolo/contract/mobile'

/**
 * Others' full numbers reach only an active member whose personal verification was approved:
 * sending the form sets a line of work at once, but nobody has checked who sent it yet.
 */
export const seesFullNumbers = (viewer: Member | null | undefined): boolean =>
  viewer != null && viewer.status === 0 && viewer.ispersonal === 2

/** Another member's number as `viewer` is given it: in full (`seesFullNumbers`), else masked. */
export function mobileShownTo(viewer: Member | null | undefined): (mobile: string) => string {
  return seesFullNumbers(viewer) ? (mobile) => mobile : maskMobile
}
