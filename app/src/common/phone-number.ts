import type { FieldRule } from './form/field-rules'

/** A mainland mobile number: 11 digits, "1" first, then one of 3–9. */
const MOBILE_NUMBER = /^1[3-9][0-9]{9}$/

/** The refusal every number field shows for a number that breaks the rule. */
export const WRONG_PHONE_NUMBER = '手机号码有误'

/** True for a text that is a mainland mobile number; anything else (empty, not a text) is false. */
export function isPhoneNumber(value: unknown): boolean {
  return typeof value === 'string' && MOBILE_NUMBER.test(value)
}

/** The phone number rule of a form's number field, with its toast "手机号码有误". */
export function phoneNumberRule<F>(field: (form: F) => string): FieldRule<F> {
  return { fails: (form) => !isPhoneNumber(field(form)), toast: WRONG_PHONE_NUMBER }
}
