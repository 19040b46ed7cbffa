import * as contract from '@varnolo/contract/console/verifications'
import type { FastifyPluginAsync } from 'fastify'
import { reviewVerification } from '../../modules/company/verification-review.ts'
import type { ConsoleOptions } from '../options.ts'
import { verificationReads, verificationView } from '../reads/verifications.ts'
import { freshView, serveConsole } from '../serve.ts'
import { type ReviewStep, reviewDecisions } from './review-decisions.ts'

export const verificationRoutes: FastifyPluginAsync<ConsoleOptions> = async (app, options) => {
  const reads = verificationReads(app.db)
  const view = freshView(reads.one, verificationView)
  const decisions = reviewDecisions({
    db: app.db,
    clock: options.clock,
    review: (step: ReviewStep) =>
      reviewVerification(app.db, {
        ...step,
        inviteReward: options.inviteReward,
        push: options.push,
      }),
    log: {
      actions: { approve: 'verification-approve', reject: 'verification-reject' },
      recordKind: 'verification',
      fields: ['state', 'reject_reason'],
    },
    view,
  })

  serveConsole(app, contract.list, async ({ query }) => ({
    code: 1,
    message: '',
    ...(await reads.page(query)),
  }))

  serveConsole(app, contract.detail, async ({ query }) => ({
    code: 1,
    message: '',
    item: await view(query),
  }))

  serveConsole(app, contract.decide, decisions.decide)
}
