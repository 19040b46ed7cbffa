import type { ReportRecord, ReportTrackRow } from '@varnolo/contract/report-list'
import { chinaDate } from '../../clock.ts'
import { chinaMinute } from '../release/news-entry.ts'
import type { VisibleReport } from './report-list-repository.ts'

/** The state as both sides read it; a pending report past its protection has expired. */
function stateText(report: VisibleReport, now: string): string {
  if (report.state === 'confirmed') return '已确认'
  if (report.state === 'expired' || report.protection_until <= now) return '已过期'
  return '待确认'
}

const amountText = (amount: string | null, none: string) =>
  amount === null || amount === '' ? none : `${amount}元`

/** Where the commission stands: to be confirmed, to be paid, overdue, or paid (on its day). */
function settlementText(report: VisibleReport, today: string): string {
  if (report.paid_at !== null) return `已结清（${chinaDate(new Date(report.paid_at))}）`
  if (report.commission_due === null) return '未确认'
  return report.commission_due < today ? '已逾期' : '待结佣'
}

/** The commission's steps, then the project's on-time rate. */
function trackRows(report: VisibleReport, rate: string, now: Date): ReportTrackRow[] {
  const today = chinaDate(now)
  return [
    { label: '预计佣金', value: amountText(report.expected_commission, '待定') },
    { label: '确认佣金', value: amountText(report.confirmed_amount, '待确认') },
    { label: '结佣期限', value: report.commission_due ?? '—' },
    { label: '结佣状态', value: settlementText(report, today) },
    { label: '楼盘准时结佣', value: rate },
  ]
}

/** A stored report as its row shows it; `rate` is its project's on-time text. */
export function toReportRecord(report: VisibleReport, rate: string, now: Date): ReportRecord {
  const state = stateText(report, now.toISOString())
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
