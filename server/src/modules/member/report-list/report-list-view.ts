import { chinaDate, chinaMinute } from '@varnolo/contract/china-time'
import type { ReportRecord, ReportTrackRow } from '@varnolo/contract/report-list'
import { protectionDaysLeft, reportStateAt } from '../../release/report/report-view.ts'
import type { VisibleReport } from './report-list-repository.ts'

const stateNames = { pending: '待确认', confirmed: '已确认', expired: '已过期' } as const

const amountText = (amount: string | null, none: string) =>
  amount === null || amount === '' ? none : `${amount}元`

/** Where the commission stands: to be confirmed, to be paid, overdue, or paid (on its day). */
function settlementText(report: VisibleReport, today: string): string {
  if (report.paid_at !== null) return `已结佣（${chinaDate(new Date(report.paid_at))}）`
  if (report.commission_due === null) return '未确认'
  return report.commission_due < today ? '已逾期' : '待结佣'
}

/** The protection period, the commission's steps, then the project's on-time rate. */
function trackRows(report: VisibleReport, rate: string, now: Date): ReportTrackRow[] {
  const today = chinaDate(now)
  const left = protectionDaysLeft(report, now)
  return [
    { label: '保护期至', value: chinaMinute(report.protection_until).slice(0, 10) },
    left > 0 ? { label: '保护期剩余', value: `${left}天` } : { label: '状态', value: '保护期已过' },
    { label: '预计佣金', value: amountText(report.expected_commission, '待定') },
    { label: '确认佣金', value: amountText(report.confirmed_amount, '待确认') },
    { label: '结佣日期', value: report.commission_due ?? '—' },
    { label: '结佣状态', value: settlementText(report, today) },
    { label: '楼盘准时结佣', value: rate },
  ]
}

/** A stored report as its row shows it; `rate` is its project's on-time text. */
export function toReportRecord(report: VisibleReport, rate: string, now: Date): ReportRecord {
  const state = stateNames[reportStateAt(report, now)]
  return {
    id: report.id,
    a_member: { avatar: report.a_avatar, realname: report.a_realname },
    a_name: report.a_name,
    r_name: report.r_name,
    a_company: report.a_company,
    createtime: chinaMinute(report.created_at),
    islook: state === '已确认' ? 1 : 0,
    state,
    track: trackRows(report, rate, now),
  }
}
