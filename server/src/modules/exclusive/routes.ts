import { soleTime, upSTime } from '@varnolo/contract/exclusive'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../clock.ts'
import { serve } from '../../http/route.ts'
import { serveSvgPictures } from '../../http/svg-pictures.ts'
import { requireMember } from '../../plugins/auth.ts'
import { pictures, picturesPrefix } from './pictures.ts'
import { couponRepository } from './repository.ts'
import { exclusiveService } from './service.ts'

/** `/api/member/sole_time`, `/api/member/up_s_time` and the pictures of the plans. */
export async function exclusiveRoutes(app: FastifyInstance, { clock }: { clock: Clock }) {
  const service = exclusiveService(couponRepository(app.db), clock)

  serve(app, soleTime, (request) => service.catalogue(requireMember(request)))
  serve(app, upSTime, (request) => service.spend(requireMember(request), request.body))

  serveSvgPictures(app, picturesPrefix, pictures)
}
