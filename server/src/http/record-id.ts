/** A record id as the screens pass it (a number, or its digits from an address); else undefined. */
export function recordIdOf(id: number | string): number | undefined {
  const value = typeof id === 'number' ? id : /^\d{1,9}$/.test(id) ? Number(id) : Number.NaN
  return Number.isSafeInteger(value) && value >= 1 ? value : undefined
}
