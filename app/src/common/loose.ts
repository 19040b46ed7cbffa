/** A number as the service sends it: a number or its digit text. */
export type Loose = number | string

const NUMERIC_TEXT = /^\s*-?\d+(\.\d+)?\s*$/

/** The number a value stands for: a finite number or a digit text; undefined for anything else. */
export function looseNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value)
  return undefined
}

/**
 * Reads a value the way the service means it: absent, null and '' count as 0 (a missing number
 * is zero), booleans as 0/1, digit texts as their number; other texts and objects as themselves.
 */
function normalise(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return 0
  if (typeof value === 'boolean') return value ? 1 : 0
  return looseNumber(value) ?? value
}

/**
 * The one loose comparison of the app: 2 equals "2", "2.0" equals 2, and an absent value,
 * null and '' equal each other and 0 (so `looseEquals(record.status, 0)` holds for a record
 * without `status`). Other texts compare exactly; objects by identity.
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  return normalise(a) === normalise(b)
}

/** A field is set when it is neither 0 nor empty (nor absent, nor false). */
export function isSet(value: unknown): boolean {
  return !looseEquals(value, 0)
}

/** A record's text field is filled: a text that is not empty (absent, null and '' are empty). */
export function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}
