import { chinaDate } from '@varnolo/contract/china-time'
import * as contract from '@varnolo/contract/console/action-log'
import type { FastifyPluginAsync } from 'fastify'
import { logCsv } from '../log-csv.ts'
import type { ConsoleOptions } from '../options.ts'
import { logReads } from '../reads/action-log.ts'
import { serveConsole } from '../serve.ts'

/** The most entries one export holds. */
const exportLimit = 50_000

export const logRoutes: FastifyPluginAsync<ConsoleOptions> = async (app, options) => {
  const reads = logReads(app.db)

  serveConsole(app, contract.list, async ({ query }) => ({
    code: 1,
    message: '',
    ...(await reads.page(query)),
  }))

  serveConsole(app, contract.exportLog, async ({ query, reply }) => {
    const day = chinaDate(options.clock())
    reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="operator-log-${day}.csv"`)
    return logCsv(await reads.all(query, exportLimit))
  })
}
