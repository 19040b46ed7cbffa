import {
  adoptCompany,
  cancelCompany,
  joinCompanyList,
  managementGet,
  managementPost,
} from '@varnolo/contract/staff'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../clock.ts'
import { serve } from '../../http/route.ts'
import { requireMember } from '../../plugins/auth.ts'
import { checkInRepository } from '../check-in/repository.ts'
import { staffRepository, staffTransaction } from './repository.ts'
import { staffService } from './service.ts'

/**
 * `/api/member/management` (staff list; removal and the company switch),
 * `/api/member/join_company_lst`, `/api/member/adopt_company` and `/api/member/cancel_company`.
 */
export async function staffRoutes(app: FastifyInstance, options: { clock: Clock }) {
  const service = staffService({
    staff: staffRepository(app.db),
    transact: staffTransaction(app.db),
    points: checkInRepository(app.db),
    clock: options.clock,
  })

  serve(app, managementGet, (request) => service.list(requireMember(request), request.query))
  serve(
    app,
    managementPost,
    async (request) => {
      const member = requireMember(request)
      const body = request.body
      return 'del' in body ? service.remove(member, body) : service.flipCompanySwitch(member, body)
    },
    // a removal's `uid` names the agent removed; the service checks the administrator instead
    { uidMayNameOthers: true },
  )
  serve(app, joinCompanyList, (request) => service.pendingRequests(requireMember(request)))
  serve(app, adoptCompany, (request) => service.accept(requireMember(request), request.body.id))
  serve(app, cancelCompany, (request) => service.refuse(requireMember(request), request.body.ids))
}
