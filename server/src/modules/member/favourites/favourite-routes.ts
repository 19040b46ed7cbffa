import { releaseLike, releaseLikeList } from '@varnolo/contract/favourites'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../../clock.ts'
import { serve } from '../../../http/route.ts'
import { requireMember } from '../../../plugins/auth.ts'
import { withMsg } from './favourite-refusal.ts'
import { favouriteRepository } from './favourite-repository.ts'
import { favouriteService } from './favourite-service.ts'

/** `/api/member/release_like` (follow toggle, batch drop) and `/api/member/release_like_list`. */
export async function favouriteRoutes(app: FastifyInstance, { clock }: { clock: Clock }) {
  const service = favouriteService(favouriteRepository(app.db), clock)

  serve(app, releaseLike, (request) => {
    const member = requireMember(request)
    const body = request.body
    return 'ids' in body ? service.drop(member, body) : service.toggle(member, body)
  })

  // The favourites screen reads a refusal's text from `msg`: its refusals carry both.
  await app.register(async (scope) => {
    scope.addHook('onSend', withMsg)
    serve(scope, releaseLikeList, (request) =>
      service.list(requireMember(request), request.query.type),
    )
  })
}
