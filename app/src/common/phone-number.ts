import { isMainlandMobile, wrongMobile } from '@varnolo/contract/mobile'
import type { FieldRule } from '../kit/form/field-rules'

/** The refusal every number field shows for a number that breaks the rule. */
export const WRONG_PHONE_NUMBER = wrongMobile

/** True for a text that is a mainland mobile number; anything else (empty, not a text) is false. */
export const isPhoneNumber = isMainlandMobile

/** The phone number rule of a form's number field, with its toast "手机号码有误". */
export function phoneNumberRule<F>(field: (form: F) => string): FieldRule<F> {
  return { fails: (form) => !isPhoneNumber(field(form)), toast: WRONG_PHONE_NUMBER }
}
