import { memberLog, upgradeTime } from '@varnolo/contract/upgrade'
import type { FastifyInstance } from 'fastify'
import { serve } from '../../http/route.ts'
import { requireMember } from '../../plugins/auth.ts'
import { billLedgerRepository } from './bill-ledger-repository.ts'
import { billLedgerService } from './bill-ledger-service.ts'
import { pictures, picturesPrefix } from './pictures.ts'
import { planRepository } from './plan-repository.ts'
import { upgradeService } from './service.ts'

/** `/api/upgrade/upgrade_time`, `/api/member/member_log` and the pictures of the demo plans. */
export async function upgradeRoutes(app: FastifyInstance) {
  const service = upgradeService(planRepository(app.db))
  const ledger = billLedgerService(billLedgerRepository(app.db))

  serve(app, upgradeTime, () => service.catalogue())
  serve(
    app,
    memberLog,
    (request) => ledger.bills(requireMember(request), request.query.uid),
    // `uid` may name a customer: the service checks the caller is their business manager.
    { uidMayNameOthers: true },
  )

  app.get<{ Params: { name: string } }>(`${picturesPrefix}:name`, (request, reply) => {
    const picture = Object.hasOwn(pictures, request.params.name)
      ? pictures[request.params.name]
      : undefined
    if (picture === undefined) return reply.callNotFound()
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .send(picture)
  })
}
