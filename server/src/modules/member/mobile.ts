import type { Member } from '../../db/schema.ts'

export { isMainlandMobile, wrongMobile } from '@varnolo/contract/mobile'

/** How another member sees a number: 138****0001. */
export const maskMobile = (mobile: string) =>
  mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '****'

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
