import { hasPasswordLength, passwordLength } from '@varnolo/contract/password'
import type { FieldRule } from './field-rules'

/** The most that the password fields take. */
export const PASSWORD_MAX_LENGTH = passwordLength.max
export const PASSWORD_LENGTH_TOAST = `密码长度为${passwordLength.min}-${passwordLength.max}位`

/** The length rule of a new password, for the forms that set one. */
export function passwordLengthRule<F>(field: (form: F) => string): FieldRule<F> {
  return { fails: (form) => !hasPasswordLength(field(form)), toast: PASSWORD_LENGTH_TOAST }
}
