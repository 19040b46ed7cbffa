import { soleTime, upSTime } from '@varnolo/contract/exclusive'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../clock.ts'
import { serve } from '../../http/route.ts'
import { requireMember } from '../../plugins/auth.ts'
import { pictures, picturesPrefix } from './pictures.ts'
import { couponRepository } from './repository.ts'
import { exclusiveService } from './service.ts'

/** `/api/member/sole_time`, `/api/member/up_s_time` and the pictures of the plans. */
export async function exclusiveRoutes(app: FastifyInstance, { clock }: { clock: Clock }) {
  const service = exclusiveService(couponRepository(app.db), clock)

  serve(app, soleTime, (request) => service.catalogue(requireMember(request)))
  serve(app, upSTime, (request) => service.spend(requireMember(request), request.body))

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
