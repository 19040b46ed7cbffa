// China keeps one clock all year, UTC+8: every day, month and time the screens show is on it.

/** How far China's clock runs ahead of UTC. */
export const chinaOffsetMs = 8 * 3_600_000

/** An instant: a Date, an ISO text or milliseconds since the epoch. */
export type Instant = Date | string | number

const millisecondsOf = (at: Instant): number =>
  at instanceof Date ? at.getTime() : typeof at === 'string' ? Date.parse(at) : at

/** The instant as an ISO text whose fields read China's clock; undefined for no real instant. */
function chinaFields(at: Instant | null | undefined): string | undefined {
  if (at === null || at === undefined) return undefined
  const time = millisecondsOf(at)
  return Number.isNaN(time) ? undefined : new Date(time + chinaOffsetMs).toISOString()
}

const format =
  (pick: (fields: string) => string) =>
  (at: Instant | null | undefined): string => {
    const fields = chinaFields(at)
    return fields === undefined ? '' : pick(fields)
  }

/** YYYY-MM-DD, the calendar day in China; "" for no instant. */
export const chinaDate = format((fields) => fields.slice(0, 10))

/** YYYY-MM, the month in China. */
export const chinaMonth = format((fields) => fields.slice(0, 7))

/** HH:mm on China's clock. */
export const chinaClock = format((fields) => fields.slice(11, 16))

/** YYYY-MM-DD HH:mm, as the screens show a moment. */
export const chinaMinute = format((fields) => fields.slice(0, 16).replace('T', ' '))

/** YYYY-MM-DD HH:mm:ss. */
export const chinaSecond = format((fields) => fields.slice(0, 19).replace('T', ' '))

/** yyyyMMddHHmmss, digits only: the stamp that starts an order number. */
export const chinaStamp = format((fields) => fields.slice(0, 19).replace(/\D/g, ''))

/**
 * The UTC instant (ISO) at which a day of China's calendar begins; the month and day may run
 * over (month 12 is January of the next year, day 0 the last of the month before).
 */
export function chinaMidnight(year: number, monthIndex: number, day: number): string {
  return new Date(Date.UTC(year, monthIndex, day) - chinaOffsetMs).toISOString()
}

/** The UTC instant (ISO) at which the China day `day` (YYYY-MM-DD) begins. */
export function chinaDayStart(day: string): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) - chinaOffsetMs).toISOString()
}

/** The calendar day `days` after `day` (YYYY-MM-DD); a negative count goes back. */
export function dayAfter(day: string, days = 1): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10)
}

/**
 * The calendar day `months` after `day` (YYYY-MM-DD), a negative count going back; a day the
 * target month lacks becomes its last day (01-31 plus one month is 02-28 or 02-29).
 */
export function monthsAfter(day: string, months: number): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number]
  const target = new Date(Date.UTC(year, month - 1 + months, 1))
  const lastDay = new Date(
    Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0),
  ).getUTCDate()
  target.setUTCDate(Math.min(date, lastDay))
  return target.toISOString().slice(0, 10)
}

/** The UTC instant (ISO) at which the China day holding `at` began. */
export const startOfChinaDay = (at: Instant): string => chinaDayStart(chinaDate(at))
