/**
 * The rule for the name of a listing, shared by the forms and the service: a project name is 2 to
 * 30 characters (a CJK character is one) and never a bare number. Plain values, no schemas: the
 * app's forms import this without the schema library.
 */
export const projectNameLength = { min: 2, max: 30 } as const

// 12, 3.5, -7, +.5, 1e3: what a reader takes for a number rather than a name.
const numeral = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** True when the text, blanks trimmed, is a numeral or nothing at all: no name. */
export function readsAsNumber(text: string): boolean {
  const trimmed = text.trim()
  return trimmed === '' || numeral.test(trimmed)
}

/** The length of a text in characters, a CJK character or an emoji counting as one. */
export const characterCount = (text: string): number => [...text].length
