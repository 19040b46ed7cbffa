import type { Answer, ErrorPage } from './api'
import { looseNumber } from './loose'

/**
 * The tests that screens apply to an answer's `code`, as guards that narrow the answer to what
 * the call accepts. Each call uses exactly one of them; they are not interchangeable (a `code` of
 * 0 passes `acceptedUnlessBelowZero` but fails the others). A body without a code (a list, a bare
 * record, an error page's text) passes `acceptedUnlessBelowZero` and `acceptedUnlessAtMostZero`,
 * whose calls answer such bodies on success, and fails the tests of calls that always answer a code.
 */

/** The answer's `code` as a number; undefined for bodies that carry none. */
export function codeOf(body: unknown): number | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined
  return looseNumber((body as { code?: unknown }).code)
}

/**
 * `code` < 0 refuses; every other answer is accepted, lists and code-less bodies included, so an
 * error page's text passes too and the caller decides what to make of it.
 */
export function acceptedUnlessBelowZero<R>(answer: Answer<R>): answer is R | ErrorPage {
  const code = codeOf(answer)
  return code === undefined || code >= 0
}

/**
 * `code` < 1 refuses. These calls always answer an envelope, so a body without a code (an error
 * page) is refused too rather than taken for success.
 */
export function acceptedUnlessBelowOne<R>(answer: Answer<R>): answer is R {
  const code = codeOf(answer)
  return code !== undefined && code >= 1
}

/** Accepted only when `code` > 0. */
export function acceptedAboveZero<R>(answer: Answer<R>): answer is R {
  const code = codeOf(answer)
  return code !== undefined && code > 0
}

/**
 * `code` <= 0 refuses, with its text in `msg` (read it with `messageOf(body, 'msg')`). A body
 * without a code (the list these calls answer on success) is accepted: only an envelope refuses.
 */
export function acceptedUnlessAtMostZero<R>(answer: Answer<R>): answer is R | ErrorPage {
  const code = codeOf(answer)
  return code === undefined || code > 0
}

/**
 * For calls that test no code: every answer goes on, and the screen reads what it needs from
 * the body (or only shows its `message`).
 */
export function acceptedWithoutTest<R>(answer: Answer<R>): answer is Answer<R> {
  return true
}

/** The answer's text for the user (`message`, or `msg` where a call puts it there); '' when none. */
export function messageOf(body: unknown, field: 'message' | 'msg' = 'message'): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return ''
  const text = (body as Record<string, unknown>)[field]
  return typeof text === 'string' ? text : ''
}
