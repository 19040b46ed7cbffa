import * as contract from '@varnolo/contract/console/want-to-buy'
import type { FastifyPluginAsync } from 'fastify'
import { reviewRequest } from '../../modules/want_to_buy/review.ts'
import type { ConsoleOptions } from '../options.ts'
import { requestReads, reviewRequestView } from '../reads/want-to-buy.ts'
import { freshView, serveConsole } from '../serve.ts'
import { type ReviewStep, reviewDecisions } from './review-decisions.ts'

export const wantToBuyRoutes: FastifyPluginAsync<ConsoleOptions> = async (app, options) => {
  const reads = requestReads(app.db)
  const view = freshView(reads.one, reviewRequestView)
  const decisions = reviewDecisions({
    db: app.db,
    clock: options.clock,
    review: (step: ReviewStep) => reviewRequest(app.db, { ...step, push: options.push }),
    log: {
      actions: { approve: 'want-to-buy-approve', reject: 'want-to-buy-reject' },
      recordKind: 'want_to_buy',
      fields: ['status', 'reviewed_at', 'reject_reason'],
    },
    view,
  })

  serveConsole(app, contract.list, async ({ query }) => ({
    code: 1,
    message: '',
    ...(await reads.page(query)),
  }))

  serveConsole(app, contract.decide, decisions.decide)
  serveConsole(app, contract.decideBatch, decisions.decideBatch)
}
