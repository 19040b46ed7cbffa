import { memberLog, upgradeTime } from '@varnolo/contract/upgrade'
import type { FastifyInstance } from 'fastify'
import { serve } from '../../http/route.ts'
import { serveSvgPictures } from '../../http/svg-pictures.ts'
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

  serveSvgPictures(app, picturesPrefix, pictures)
}
