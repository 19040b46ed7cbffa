import { reportListGet, reportListPost } from '@varnolo/contract/report-list'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../clock.ts'
import { serve } from '../../http/route.ts'
import { requireMember } from '../../plugins/auth.ts'
import { reportExportFiles, reportExportPrefix } from './report-list-files.ts'
import { reportListRepository } from './report-list-repository.ts'
import { reportListService } from './report-list-service.ts'

/** How often the expired exports are swept away. */
const sweepEveryMs = 5 * 60_000

export interface ReportListOptions {
  clock: Clock
  dataDir: string
  /** The origin the export addresses name; the request's own when not set. */
  publicOrigin: string | undefined
}

/**
 * `/api/member/report_list`: each side's report records and their export, hiding a record from
 * one's own side, and the project company's switch; and the exports' downloads.
 */
export async function reportListRoutes(app: FastifyInstance, options: ReportListOptions) {
  const files = reportExportFiles(options.dataDir, options.clock)
  const service = reportListService(reportListRepository(app.db), files, options.clock)

  serve(app, reportListGet, (request) =>
    service.list(
      requireMember(request),
      request.query,
      options.publicOrigin ?? `${request.protocol}://${request.host}`,
    ),
  )

  serve(app, reportListPost, (request) => {
    const member = requireMember(request)
    const body = request.body
    return '_setting' in body ? service.setSwitch(member, body) : service.remove(member, body)
  })

  // The address is the only key: it is random, carries no sign-in and stops working in 30 minutes.
  app.get<{ Params: { name: string } }>(`${reportExportPrefix}:name`, async (request, reply) => {
    const content = await files.read(request.params.name)
    if (content === undefined)
      return reply.status(404).send({ code: -1, message: '文件不存在或已过期' })
    return reply
      .header('content-type', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
      .header('content-disposition', 'attachment; filename="report.xlsx"')
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .send(content)
  })

  const sweeper = setInterval(() => {
    files.sweep().catch((error: unknown) => app.log.warn({ err: error }, 'export sweep failed'))
  }, sweepEveryMs)
  sweeper.unref()
  app.addHook('onClose', async () => clearInterval(sweeper))
}
