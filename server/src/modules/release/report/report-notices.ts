import { chinaMinute } from '@varnolo/contract/china-time'
import type { FastifyBaseLogger } from 'fastify'
import type { Clock } from '../../../clock.ts'
import type { SmsSender } from '../../../standins/sms/sender.ts'
import type { ReportNotice, ReportRepository } from './report-repository.ts'

/** How long before the protection ends the reporter is reminded. */
const reminderMs = 3 * 86_400_000

const noticeTexts: Record<ReportNotice, (report: NoticeFields) => string> = {
  before: (report) =>
    `【Varnolo】您向${report.r_name}报备的客户${report.a_name}保护期将于${endDay(report)}到期，请及时跟进带看。`,
  expiry: (report) =>
    `【Varnolo】您向${report.r_name}报备的客户${report.a_name}保护期已于${endDay(report)}到期。`,
}

interface NoticeFields {
  r_name: string
  a_name: string
  protection_until: string
}

const endDay = (report: NoticeFields) => chinaMinute(report.protection_until).slice(0, 10)

/**
 * One sweep over the reports: lapses the unconfirmed ones whose protection has passed, and sends
 * each reporter the reminder three days before the end and the notice at the end, once each. A
 * notice is marked before it is sent, so two sweeps never send it twice; one that could not be
 * handed on is unmarked for the next sweep.
 */
export async function sweepReports(
  reports: ReportRepository,
  clock: Clock,
  sender: SmsSender,
  log: FastifyBaseLogger,
): Promise<void> {
  const now = clock()
  const at = now.toISOString()
  await reports.expirePassed(at)
  const remindUntil = new Date(now.getTime() + reminderMs).toISOString()
  for (const kind of ['before', 'expiry'] as const) {
    for (const report of await reports.dueNotices(kind, at, remindUntil)) {
      if (!(await reports.claimNotice(kind, report.id, at))) continue
      try {
        await sender.send(report.mobile, noticeTexts[kind](report))
      } catch (error) {
        log.warn({ err: error, report: report.id, notice: kind }, 'report notice not sent')
        await reports.releaseNotice(kind, report.id)
      }
    }
  }
}
