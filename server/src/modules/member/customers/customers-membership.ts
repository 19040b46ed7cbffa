import { chinaDate, chinaMidnight, monthsAfter } from '@varnolo/contract/china-time'

/**
 * Where a membership ends after `months` more: a running one is extended from its last day, an
 * ended one (or none) from today, China time.
 */
export function extendedMembershipEnd(currentEnd: string, months: number, now: Date): string {
  const today = chinaDate(now)
  const from = currentEnd !== '' && currentEnd > today ? currentEnd : today
  return monthsAfter(from, months)
}

/** A membership runs while its last day is today or later, China time. */
export const membershipRuns = (endDay: string, now: Date) =>
  endDay !== '' && endDay >= chinaDate(now)

/** The UTC instants a China-time month YYYY-MM starts and ends at (the end excluded). */
export function chinaMonthRange(month: string): { from: string; until: string } {
  const [year, number] = month.split('-').map(Number) as [number, number]
  return { from: chinaMidnight(year, number - 1, 1), until: chinaMidnight(year, number, 1) }
}

/** YYYY-MM with a real month, as the month picker sends it. */
export const isMonth = (text: string) => /^\d{4}-(0[1-9]|1[0-2])$/.test(text)

/** Fen as yuan with two decimals: 128000 → "1280.00". */
export const yuanOf = (fen: number) =>
  `${Math.trunc(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
