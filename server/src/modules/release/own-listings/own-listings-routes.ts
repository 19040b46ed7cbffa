import { memberReal, postedDel } from '@varnolo/contract/release'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../../clock.ts'
import { serve } from '../../../http/route.ts'
import { requireMember } from '../../../plugins/auth.ts'
import { ownListingsRepository } from './own-listings-repository.ts'
import { ownListingsService } from './own-listings-service.ts'

/** `/api/release/member_real` (one's own listings of a kind) and `/api/release/posted_del`. */
export async function ownListingsRoutes(app: FastifyInstance, { clock }: { clock: Clock }) {
  const service = ownListingsService(ownListingsRepository(app.db), clock)

  serve(app, memberReal, (request) => {
    const { type, page } = request.query
    return service.publications(requireMember(request), type, page)
  })
  serve(app, postedDel, (request) => service.remove(requireMember(request), request.body.id))
}
