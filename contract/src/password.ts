/**
 * The one password rule of every form and the service: 6 to 20 characters (a CJK character is
 * one), as many as the sign-in field takes, so that a password once set can always be typed again.
 * Plain values, no schemas: the app's forms import this without the schema library.
 */
export const passwordLength = { min: 6, max: 20 } as const

/** True for a password whose length the rule allows. */
export function hasPasswordLength(password: string): boolean {
  const length = [...password].length
  return length >= passwordLength.min && length <= passwordLength.max
}
