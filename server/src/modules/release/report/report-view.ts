import { chinaMinute } from '@varnolo/contract/china-time'
import type { ReportInfoRow, ReportView } from '@varnolo/contract/release'
import type { Report } from '../../../db/schema.ts'

const dayMs = 86_400_000

/** How a report stands at `now`: an unconfirmed one lapses when its protection has passed. */
export function reportStateAt(report: Report, now: Date): Report['state'] {
  if (report.state === 'pending' && Date.parse(report.protection_until) <= now.getTime())
    return 'expired'
  return report.state
}

const stateNames: Record<Report['state'], string> = {
  pending: '待确认',
  confirmed: '已确认',
  expired: '已过期',
}

/** Whole days of protection left at `now`, a day begun counting as one. */
export function protectionDaysLeft(report: Report, now: Date): number {
  return Math.ceil((Date.parse(report.protection_until) - now.getTime()) / dayMs)
}

/** The stored report as the form's viewing mode fills its fields. */
export function reportView(report: Report): ReportView {
  return {
    a_mobile: report.a_mobile,
    a_uid: String(report.a_uid),
    b_uid: String(report.b_uid),
    r_name: report.r_name,
    rid: String(report.rid),
    a_name: report.a_name,
    a_sex: report.a_sex,
    taketime: report.taketime,
    remark: report.remark,
    visit: report.visit,
    plate_number: report.plate_number,
    start_address: report.start_address,
    end_address: report.end_address,
  }
}

/**
 * The rows of "报备信息": the contact person's name fourth, as the form reads it; then the state,
 * the protection period, the visit confirmed from the reporter's trail, the commission steps and,
 * for the receiving side, the duplicate flag.
 */
export function reportRows(
  report: Report,
  names: { reporter: string; contact: string },
  options: { now: Date; receivingSide: boolean; arrivedAt?: string | undefined },
): ReportInfoRow[] {
  const { now } = options
  const state = reportStateAt(report, now)
  const left = protectionDaysLeft(report, now)
  const rows: [label: string, value: string | false][] = [
    ['报备编号', String(report.id)],
    ['报备时间', chinaMinute(report.created_at)],
    ['报备人', names.reporter],
    ['对接人', names.contact],
    ['报备公司', report.a_company || '无'],
    ['报备状态', stateNames[state]],
    ['保护期至', chinaMinute(report.protection_until).slice(0, 10)],
    left > 0 ? ['保护期剩余', `${left}天`] : ['状态', '保护期已过'],
    ['到访确认', options.arrivedAt !== undefined && chinaMinute(options.arrivedAt)],
    ['预计佣金', report.expected_commission === '' ? '待定' : `${report.expected_commission}元`],
    ['确认佣金', report.confirmed_amount !== null && `${report.confirmed_amount}元`],
    ['结佣日期', report.commission_due ?? false],
    [
      '结佣状态',
      report.paid_at !== null && `已结佣（${chinaMinute(report.paid_at).slice(0, 10)}）`,
    ],
    ['疑似重复', options.receivingSide && report.duplicate === 1 && '是'],
  ]
  return rows.flatMap(([label, value]) => (value === false ? [] : [{ label, value }]))
}
