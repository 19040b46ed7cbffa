import { commentEdit } from '@varnolo/contract/release'
import type { FastifyPluginAsync } from 'fastify'
import type { Clock } from '../../../clock.ts'
import { serve } from '../../../http/route.ts'
import { requireMember } from '../../../plugins/auth.ts'
import { reviewRepository } from './review-repository.ts'
import { reviewService } from './review-service.ts'

/** `/api/release/comment_edit`: members' reviews of new-house projects. */
export const reviewRoutes: FastifyPluginAsync<{ clock: Clock }> = async (app, { clock }) => {
  const service = reviewService(reviewRepository(app.db), clock)

  serve(app, commentEdit, (request) => service.submit(requireMember(request), request.body))
}
