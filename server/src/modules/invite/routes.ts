import { commission, invite } from '@varnolo/contract/invite'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../clock.ts'
import { serve } from '../../http/route.ts'
import { requireMember } from '../../plugins/auth.ts'
import { serveExportDownloads } from '../member/export-downloads.ts'
import { reportExportFiles } from '../member/report-list/report-list-files.ts'
import { inviteRepository } from './repository.ts'
import { inviteService } from './service.ts'

/** Where the network exports are downloaded from: the address carries no sign-in, only its random name. */
export const networkExportPrefix = '/network-exports/'

/** How long a network export's address works. */
export const networkExportLifetimeMs = 10 * 60_000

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

  serveExportDownloads(app, files, {
    prefix: networkExportPrefix,
    fallbackName: 'distribution.xlsx',
  })
}
