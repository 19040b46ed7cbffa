import { memberOnlyAuth, memberOnlyGift, memberOnlyList } from '@varnolo/contract/customers'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../../clock.ts'
import { serve } from '../../../http/route.ts'
import { requireMember } from '../../../plugins/auth.ts'
import { memberRepository } from '../repository.ts'
import { customersRepository } from './customers-repository.ts'
import { customersService } from './customers-service.ts'

/** `/api/member/member_only` (list and gift) and `/api/member/member_only_auth`. */
export async function customersRoutes(app: FastifyInstance, { clock }: { clock: Clock }) {
  const service = customersService(customersRepository(app.db), memberRepository(app.db), clock)

  serve(app, memberOnlyList, (request) => service.list(requireMember(request), request.query))
  serve(app, memberOnlyGift, (request) => service.give(requireMember(request), request.body))
  serve(
    app,
    memberOnlyAuth,
    (request) => service.approve(requireMember(request), request.body.uid),
    // `uid` names the customer to approve: the service checks the caller manages them.
    { uidMayNameOthers: true },
  )
}
