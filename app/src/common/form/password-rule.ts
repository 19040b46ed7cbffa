import type { FieldRule } from './field-rules'

// Every form takes the same passwords: one set on one screen can always be typed on the others.
const PASSWORD_MIN_LENGTH = 6
/** Also the most that the password fields take. */
export const PASSWORD_MAX_LENGTH = 20
export const PASSWORD_LENGTH_TOAST = '密码长度为6-20位'

/** True for a password of 6 to 20 characters. */
export function hasPasswordLength(password: string): boolean {
  const length = [...password].length
  return length >= PASSWORD_MIN_LENGTH && length <= PASSWORD_MAX_LENGTH
}

/** The length rule of a new password, for the forms that set one. */
export function passwordLengthRule<F>(field: (form: F) => string): FieldRule<F> {
  return { fails: (form) => !hasPasswordLength(field(form)), toast: PASSWORD_LENGTH_TOAST }
}
