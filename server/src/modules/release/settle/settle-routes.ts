import { settled, settledDel } from '@varnolo/contract/release'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../../clock.ts'
import { ApiError } from '../../../http/api-error.ts'
import { serve } from '../../../http/route.ts'
import { requireMember } from '../../../plugins/auth.ts'
import { settleRepository } from './settle-repository.ts'
import { settleService } from './settle-service.ts'

const noProjectNamed = '请选择要入驻的楼盘'

/** `/api/release/settled` (the list, or settling with `upda`) and `/api/release/settled_del`. */
export async function settleRoutes(app: FastifyInstance, { clock }: { clock: Clock }) {
  const service = settleService(settleRepository(app.db), clock)

  serve(app, settled, async (request) => {
    const member = requireMember(request)
    const { upda, id } = request.query
    if (!upda) return service.settledProjects(member)
    if (id === undefined) throw new ApiError(400, noProjectNamed)
    return service.settle(member, id)
  })
  serve(app, settledDel, (request) => service.leave(requireMember(request), request.body.id))
}
