import { commission, invite } from '@varnolo/contract/invite'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../clock.ts'
import { serve } from '../../http/route.ts'
import { requireMember } from '../../plugins/auth.ts'
import { reportExportFiles } from '../member/report-list-files.ts'
import { inviteRepository } from './repository.ts'
import { inviteService } from './service.ts'

/** Where the network exports are downloaded from: the address carries no sign-in, only its random name. */
export const networkExportPrefix = '/network-exports/'

/** How long a network export's address works. */
export const networkExportLifetimeMs = 10 * 60_000

/** How often the expired exports are swept away. */
const sweepEveryMs = 5 * 60_000

export interface InviteRoutesOptions {
  clock: Clock
  dataDir: string
  /** The origin the export addresses name; the request's own when not set. */
  publicOrigin: string | undefined
}

/** `/api/member/invite` and `/api/member/commission` with its export, and the exports' downloads. */
export async function inviteRoutes(app: FastifyInstance, options: InviteRoutesOptions) {
  const files = reportExportFiles(options.dataDir, options.clock, {
    folder: 'network-exports',
    prefix: networkExportPrefix,
    lifetimeMs: networkExportLifetimeMs,
  })
  const service = inviteService(inviteRepository(app.db), files)

  serve(app, invite, (request) => service.invitations(requireMember(request)))
  serve(app, commission, (request) =>
    service.network(
      requireMember(request),
      request.body,
      options.publicOrigin ?? `${request.protocol}://${request.host}`,
    ),
  )

  // The address is the only key: it is random, carries no sign-in and stops working in 10 minutes.
  app.get<{ Params: { name: string } }>(`${networkExportPrefix}:name`, async (request, reply) => {
    const content = await files.read(request.params.name)
    if (content === undefined)
      return reply.status(404).send({ code: -1, message: '文件不存在或已过期' })
    return reply
      .header('content-type', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
      .header('content-disposition', 'attachment; filename="distribution.xlsx"')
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
