import { comment, commentLike, detail } from '@varnolo/contract/release'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../../clock.ts'
import { serve } from '../../../http/route.ts'
import { requireMember } from '../../../plugins/auth.ts'
import { toggleReviewLike } from '../comment/comment-like.ts'
import { listReviews } from '../comment/comment-list.ts'
import { commentRepository } from '../comment/comment-repository.ts'
import { detailRepository } from './detail-repository.ts'
import { listingDetail } from './detail-service.ts'

/** A listing's detail view, the reviews of a project and their likes. */
export async function detailRoutes(app: FastifyInstance, { clock }: { clock: Clock }) {
  const details = detailRepository(app.db)
  const comments = commentRepository(app.db)

  serve(app, detail, (request) => listingDetail(details, request.query, request.member))
  serve(app, comment, (request) => listReviews(comments, request.query.id, request.member))
  serve(app, commentLike, (request) =>
    toggleReviewLike(comments, clock, requireMember(request), request.body.id),
  )
}
