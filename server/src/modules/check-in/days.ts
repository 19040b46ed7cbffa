/** A day text as a screen builds it, YYYY-MM-D or YYYY-MM-DD, as YYYY-MM-DD; undefined for no real day. */
export function readDay(text: string): string | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!match) return undefined
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number]
  const date = new Date(Date.UTC(year, month - 1, day))
  // Date rolls 2026-02-30 over into March: a day that does not exist comes back changed
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  )
    return undefined
  return date.toISOString().slice(0, 10)
}

/** A month text, YYYY-MM or YYYY-M, as its first and last day texts; undefined for no real month. */
export function readMonth(text: string): { first: string; last: string } | undefined {
  const match = /^(\d{4})-(\d{1,2})$/.exec(text.trim())
  if (!match) return undefined
  const [year, month] = match.slice(1).map(Number) as [number, number]
  if (month < 1 || month > 12) return undefined
  const first = new Date(Date.UTC(year, month - 1, 1)).toISOString().slice(0, 10)
  const last = new Date(Date.UTC(year, month, 0)).toISOString().slice(0, 10)
  return { first, last }
}
