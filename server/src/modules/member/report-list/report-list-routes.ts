import { reportListGet, reportListPost } from '@varnolo/contract/report-list'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../../clock.ts'
import { serve } from '../../../http/route.ts'
import { requireMember } from '../../../plugins/auth.ts'
import { serveExportDownloads } from '../export-downloads.ts'
import { reportExportFiles, reportExportPrefix } from './report-list-files.ts'
import { reportListRepository } from './report-list-repository.ts'
import { reportListService } from './report-list-service.ts'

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

  serveExportDownloads(app, files, { prefix: reportExportPrefix, fallbackName: 'report.xlsx' })
}
