/** A closed range of numbers; a missing bound is open. */
export interface Span {
  low: number
  high: number
}

const OPEN: Span = { low: Number.NEGATIVE_INFINITY, high: Number.POSITIVE_INFINITY }

/** "2万" is 20000, "1.5" is 1.5; anything else is not a number. */
function amountOf(text: string): number | undefined {
  const match = /^(\d+(?:\.\d+)?)(万?)$/.exec(text.trim())
  if (!match) return undefined
  return Number(match[1]) * (match[2] ? 10000 : 1)
}

/**
 * Reads a board choice: "5000以下", "150以上", "2万以上", "15000-20000", "150" (an area option
 * without its range, meaning 150 and more). Empty or "不限" is no filter; unreadable text is
 * undefined so the caller can refuse it.
 */
export function spanOfChoice(text: string): Span | null | undefined {
  const choice = text.trim()
  if (choice === '' || choice === '不限') return null
  const below = /^(.+)以下$/.exec(choice)
  if (below) {
    const high = amountOf(below[1] ?? '')
    return high === undefined ? undefined : { low: 0, high }
  }
  const above = /^(.+)以上$/.exec(choice)
  const single = above ? above[1] : choice.includes('-') ? undefined : choice
  if (single !== undefined) {
    const low = amountOf(single)
    return low === undefined ? undefined : { low, high: OPEN.high }
  }
  const [from, to, ...rest] = choice.split('-')
  const low = amountOf(from ?? '')
  const high = amountOf(to ?? '')
  if (rest.length > 0 || low === undefined || high === undefined) return undefined
  return spanBetween(low, high)
}

/** The range between two bounds in either order. */
export function spanBetween(a: number, b: number): Span {
  return a <= b ? { low: a, high: b } : { low: b, high: a }
}

/** The range two typed bounds give; an empty bound is open, unreadable text is undefined. */
export function spanOfBounds(min: string, max: string): Span | null | undefined {
  const low = min.trim() === '' ? OPEN.low : amountOf(min)
  const high = max.trim() === '' ? OPEN.high : amountOf(max)
  if (low === undefined || high === undefined) return undefined
  if (low === OPEN.low && high === OPEN.high) return null
  return spanBetween(low, high)
}
