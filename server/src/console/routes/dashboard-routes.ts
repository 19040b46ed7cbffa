import * as contract from '@varnolo/contract/console/dashboard'
import type { FastifyPluginAsync } from 'fastify'
import type { ConsoleOptions } from '../options.ts'
import { dashboardReads } from '../reads/dashboard.ts'
import { serveConsole } from '../serve.ts'

export const dashboardRoutes: FastifyPluginAsync<ConsoleOptions> = async (app, options) => {
  const reads = dashboardReads(app.db)
  serveConsole(app, contract.queues, async () => ({
    code: 1,
    message: '',
    queues: await reads.queues(options.clock()),
  }))
  serveConsole(app, contract.daily, async () => ({
    code: 1,
    message: '',
    days: await reads.daily(options.clock()),
  }))
}
