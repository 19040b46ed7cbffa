import { del, toUpdate } from '@varnolo/contract/want_to_buy'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../clock.ts'
import { serve } from '../../http/route.ts'
import { requireMember } from '../../plugins/auth.ts'
import { wantToBuyRepository } from './repository.ts'
import { wantToBuyService } from './service.ts'

/** `/api/want_to_buy/to_update` (publish a request) and `/api/want_to_buy/del` (delete one's own). */
export async function wantToBuyRoutes(app: FastifyInstance, { clock }: { clock: Clock }) {
  const service = wantToBuyService(wantToBuyRepository(app.db), clock)

  serve(app, toUpdate, (request) => service.publish(requireMember(request), request.body.next))
  serve(app, del, (request) => service.remove(requireMember(request), request.body.id))
}
