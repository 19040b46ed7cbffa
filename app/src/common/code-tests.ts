import { looseNumber } from './loose'

/**
 * The tests that screens apply to an answer's `code`. Each call uses exactly one of them; they are
 * not interchangeable (a `code` of 0 passes `refusedBelowZero` but fails the others). A body
 * without a code (a list, a bare record, an error page's text) has no code to test.
 */

/** The answer's `code` as a number; undefined for bodies that carry none. */
export function codeOf(body: unknown): number | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined
  return looseNumber((body as { code?: unknown }).code)
}

/** `code` < 0 refuses; every other answer, lists and code-less bodies included, is success. */
export function refusedBelowZero(body: unknown): boolean {
  const code = codeOf(body)
  return code !== undefined && code < 0
}

/**
 * `code` < 1 refuses. These calls always answer an envelope, so a body without a code (an error
 * page) is refused too rather than taken for success.
 */
export function refusedBelowOne(body: unknown): boolean {
  const code = codeOf(body)
  return code === undefined || code < 1
}

/** Success only when `code` > 0. */
export function acceptedAboveZero(body: unknown): boolean {
  const code = codeOf(body)
  return code !== undefined && code > 0
}

/**
 * `code` <= 0 refuses, with its text in `msg` (read it with `messageOf(body, 'msg')`); a body
 * without a code is refused too.
 */
export function refusedAtMostZero(body: unknown): boolean {
  const code = codeOf(body)
  return code === undefined || code <= 0
}

/** The answer's text for the user (`message`, or `msg` where a call puts it there); '' when none. */
export function messageOf(body: unknown, field: 'message' | 'msg' = 'message'): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return ''
  const text = (body as Record<string, unknown>)[field]
  return typeof text === 'string' ? text : ''
}
