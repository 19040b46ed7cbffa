import * as contract from '@varnolo/contract/console/want-to-buy'
import type { FastifyPluginAsync } from 'fastify'
import { ApiError } from '../../http/api-error.ts'
import { reviewRequest } from '../../modules/want_to_buy/review.ts'
import type { ConsoleOptions } from '../options.ts'
import { requestReads, reviewRequestView } from '../reads/want-to-buy.ts'
import { serveConsole } from '../serve.ts'
import { type ReviewStep, reviewDecisions } from './review-decisions.ts'

export const wantToBuyRoutes: FastifyPluginAsync<ConsoleOptions> = async (app, options) => {
  const reads = requestReads(app.db)
  const view = async (request: { id: number }) => {
    const row = await reads.one(request.id)
    if (row === undefined) throw new ApiError(404, '记录不存在')
    return reviewRequestView(row)
  }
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
