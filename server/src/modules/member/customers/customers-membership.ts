import { chinaDate, chinaMidnight } from '@varnolo/contract/china-time'

/** YYYY-MM-DD plus `months` calendar months; a day the month lacks becomes its last day. */
export function addMonths(day: string, months: number): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number]
  const target = new Date(Date.UTC(year, month - 1 + months, 1))
  const lastDay = new Date(
    Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0),
  ).getUTCDate()
  target.setUTCDate(Math.min(date, lastDay))
  return target.toISOString().slice(0, 10)
}

/**
 * Where a membership ends after `months` more: a running one is extended from its last day, an
 * ended one (or none) from today, China time.
 */
export function extendedMembershipEnd(currentEnd: string, months: number, now: Date): string {
  const today = chinaDate(now)
  const from = currentEnd !== '' && currentEnd > today ? currentEnd : today
  return addMonths(from, months)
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
