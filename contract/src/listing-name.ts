/**
 * The rule for the name of a listing, shared by the forms and the service: a project name is 2 to
 * 30 characters (a CJK character is one) and never a bare number. Plain values, no schemas: the
 * app's forms import this without the schema library.
 */
export const projectNameLength = { min: 2, max: 30 } as const

// 12, 3.5, -7, +.5, 1e3, Infinity, 0x1A, 0o17, 0b101: what a reader takes for a number rather than a name.
const numeral = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i
const infinity = /^[+-]?Infinity$/
const prefixed = /^0(x[0-9a-f]+|o[0-7]+|b[01]+)$/i

/** True when the text, blanks trimmed, is a numeral or nothing at all: no name. */
export function readsAsNumber(text: string): boolean {
  const trimmed = text.trim()
  return trimmed === '' || [numeral, infinity, prefixed].some((form) => form.test(trimmed))
}

/** The length of a text in characters, a CJK character or an emoji counting as one. */
export const characterCount = (text: string): number => [...text].length
