import { authCompany, authJoinCompany, authMember, joinCompany } from '@varnolo/contract/company'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../clock.ts'
import { serve } from '../../http/route.ts'
import { requireMember } from '../../plugins/auth.ts'
import { lookupLimiter } from './lookup-limit.ts'
import { verificationService } from './service.ts'

/** `/api/member/auth_member`, `auth_company`, `join_company` and `auth_join_company`. */
export async function verificationRoutes(
  app: FastifyInstance,
  {
    clock,
    autoApprove,
    inviteReward,
  }: { clock: Clock; autoApprove: boolean; inviteReward: number },
) {
  const service = verificationService(app.db, {
    clock,
    autoApprove,
    inviteReward,
    lookups: lookupLimiter(app.counters, clock),
  })

  serve(app, authMember, (request) =>
    service.submitPersonal(requireMember(request), request.body.data),
  )
  serve(app, authCompany, (request) =>
    service.submitCompany(requireMember(request), request.body.data),
  )
  serve(app, joinCompany, (request) => service.joinRequest(requireMember(request)))
  serve(app, authJoinCompany, (request) => {
    const member = requireMember(request)
    const { companyID, submit } = request.body
    return submit === true
      ? service.requestJoin(member, companyID)
      : service.lookUp(member, companyID)
  })
}
