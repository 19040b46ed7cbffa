/** A record's text field is filled: a text that is not empty (absent, null and '' are empty). */
export function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}
