import * as contract from '@varnolo/contract/console/verifications'
import type { FastifyPluginAsync } from 'fastify'
import { ApiError } from '../../http/api-error.ts'
import { reviewVerification } from '../../modules/company/verification-review.ts'
import { logDecision } from '../action-log.ts'
import { requestActor } from '../guard.ts'
import type { ConsoleOptions } from '../options.ts'
import { verificationReads, verificationView } from '../reads/verifications.ts'
import { decisionAnswer, serveConsole } from '../serve.ts'
import { reasonNeeded } from './listing-routes.ts'

export const verificationRoutes: FastifyPluginAsync<ConsoleOptions> = async (app, options) => {
  const reads = verificationReads(app.db)
  const view = async (request: { id: number }) => {
    const row = await reads.one(request.id)
    if (row === undefined) throw new ApiError(404, '记录不存在')
    return verificationView(row)
  }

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

  serveConsole(app, contract.decide, async ({ request, reply, body, operator }) => {
    const reason = body.decision === 'reject' ? (body.reason?.trim() ?? '') : ''
    if (body.decision === 'reject' && reason === '') throw new ApiError(400, reasonNeeded)
    const at = options.clock()
    const decision = await reviewVerification(app.db, {
      ...body,
      reason,
      at,
      inviteReward: options.inviteReward,
      push: options.push,
    })
    await logDecision(
      app.db,
      requestActor(request, operator),
      decision,
      {
        action: body.decision === 'approve' ? 'verification-approve' : 'verification-reject',
        recordKind: 'verification',
        recordId: body.id,
        reason,
        fields: ['state', 'reject_reason'],
      },
      at,
    )
    const answer = decisionAnswer(reply, decision, (row) => row)
    return { ...answer, item: await view(answer.item) }
  })
}
