import { report } from '@varnolo/contract/release'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../../clock.ts'
import { ApiError } from '../../../http/api-error.ts'
import { serve } from '../../../http/route.ts'
import { requireMember } from '../../../plugins/auth.ts'
import type { SmsSender } from '../../../standins/sms/sender.ts'
import { arrivalRepository } from '../../check-in/arrival-repository.ts'
import type { ArrivalChecker } from '../../check-in/arrivals.ts'
import { sweepReports } from './report-notices.ts'
import { reportRepository, reportTransaction } from './report-repository.ts'
import { reportService } from './report-service.ts'

const nothingAsked = '请选择要查看的报备或填写报备内容'

export interface ReportRouteOptions {
  clock: Clock
  sender: SmsSender
  /** How often the reports are swept for lapsed protection and due notices; 0 turns it off. */
  sweepEveryMs: number
  /** Confirms a new report's visit from the reporter's trail. */
  arrivals: ArrivalChecker
}

/** `/api/release/report`: submit a report (`value`) or view one (`rid`); and the report sweep. */
export async function reportRoutes(app: FastifyInstance, options: ReportRouteOptions) {
  const reports = reportRepository(app.db)
  const service = reportService(reports, reportTransaction(app.db), options.clock, {
    checkReport: options.arrivals.checkReportById,
    arrivalOf: arrivalRepository(app.db).arrivalOf,
  })

  serve(app, report, async (request) => {
    const member = requireMember(request)
    const { value, rid } = request.body
    if (value !== undefined) return service.submit(member, value)
    if (rid !== undefined) return service.view(member, rid)
    throw new ApiError(400, nothingAsked)
  })

  if (options.sweepEveryMs <= 0) return
  let running: Promise<void> | undefined
  const sweep = () => {
    // one sweep at a time: a slow one is not overtaken by the next tick
    running ??= sweepReports(reports, options.clock, options.sender, app.log)
      .catch((error) => app.log.error({ err: error }, 'report sweep failed'))
      .finally(() => {
        running = undefined
      })
  }
  const timer = setInterval(sweep, options.sweepEveryMs)
  timer.unref()
  app.addHook('onReady', async () => sweep())
  app.addHook('onClose', async () => {
    clearInterval(timer)
    await running
  })
}
