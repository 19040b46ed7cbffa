import { chinaDate, chinaMidnight, monthsAfter } from '@varnolo/contract/china-time'
import { administersCompanyOf } from '@varnolo/contract/member-codes'

const monthPattern = /^(\d{4})-(0[1-9]|1[0-2])$/

/** The first instant (ISO, UTC) of a YYYY-MM month in China, `shift` months on; undefined when not a month. */
function monthStart(month: string, shift: number): string | undefined {
  const match = monthPattern.exec(month)
  if (!match) return undefined
  return chinaMidnight(Number(match[1]), Number(match[2]) - 1 + shift, 1)
}

/**
 * The report times a month range takes in, as ISO bounds [from, until): from the start month's
 * first moment to the end month's last, in China time. A blank bound leaves that side open;
 * undefined when a bound is not a month.
 */
export function monthBounds(
  starttime: string,
  endtime: string,
): { from?: string; until?: string } | undefined {
  const from = starttime === '' ? undefined : monthStart(starttime, 0)
  const until = endtime === '' ? undefined : monthStart(endtime, 1)
  if ((starttime !== '' && from === undefined) || (endtime !== '' && until === undefined))
    return undefined
  return { from, until }
}

/** The two sides of a report: the reporter's, and the contact person's. */
export type ReportSide = 'reporter' | 'contact'

/** Who stands on each side of a report (a: the reporter, b: the contact), with companies at report time. */
export interface ReportParties {
  a_uid: number
  a_company_id: string
  b_uid: number
  b_company_id: string
}

/** The member as the sides are told from: their id, company and whether they administer it. */
export interface Viewer {
  id: number
  companyID: string
  company_status: number
}

/**
 * The sides of the report the member stands on: a side's own member, or the administrator of
 * that side's company. Empty for anyone else.
 */
export function sidesOf(report: ReportParties, viewer: Viewer): ReportSide[] {
  const sides: ReportSide[] = []
  if (report.a_uid === viewer.id || administersCompanyOf(viewer, report.a_company_id))
    sides.push('reporter')
  if (report.b_uid === viewer.id || administersCompanyOf(viewer, report.b_company_id))
    sides.push('contact')
  return sides
}

/** The settled commissions of a project that the on-time rate is counted from. */
export interface Settlement {
  /** The day the commission was due, YYYY-MM-DD. */
  due_day: string
  /** When it was paid (ISO); null while unpaid. */
  paid_at: string | null
}

/**
 * The project's on-time rate over the 12 months to `now`: of the commissions that fell due in
 * that time (today included), the share paid by their due day; one unpaid is late.
 */
export function onTimeRate(settlements: readonly Settlement[], now: Date) {
  const today = chinaDate(now)
  const since = monthsAfter(today, -12)
  const counted = settlements.filter((entry) => entry.due_day > since && entry.due_day <= today)
  const onTime = counted.filter(
    (entry) => entry.paid_at !== null && chinaDate(new Date(entry.paid_at)) <= entry.due_day,
  ).length
  return { onTime, count: counted.length }
}

/** The rate as the report rows show it: "92%（25单）", or "暂无（0单）" before any is due. */
export function onTimeRateText({ onTime, count }: { onTime: number; count: number }): string {
  if (count === 0) return '暂无（0单）'
  return `${Math.round((onTime * 100) / count)}%（${count}单）`
}
