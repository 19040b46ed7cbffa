import * as contract from '@varnolo/contract/console/want-to-buy'
import type { FastifyPluginAsync } from 'fastify'
import type { Db } from '../../db/database.ts'
import { ApiError } from '../../http/api-error.ts'
import type { Actor } from '../../modules/decision.ts'
import { reviewRequest } from '../../modules/want_to_buy/review.ts'
import { logDecision } from '../action-log.ts'
import { requestActor } from '../guard.ts'
import type { ConsoleOptions } from '../options.ts'
import { requestReads, reviewRequestView } from '../reads/want-to-buy.ts'
import { batchOutcome, decisionAnswer, serveConsole } from '../serve.ts'
import { reasonNeeded } from './listing-routes.ts'

type DecideBody = { id: number; decision: contract.Decision; reason?: string }

async function decideRequest(db: Db, options: ConsoleOptions, actor: Actor, body: DecideBody) {
  const at = options.clock()
  const reason = body.decision === 'reject' ? (body.reason?.trim() ?? '') : ''
  const decision = await reviewRequest(db, { ...body, reason, at, push: options.push })
  await logDecision(
    db,
    actor,
    decision,
    {
      action: body.decision === 'approve' ? 'want-to-buy-approve' : 'want-to-buy-reject',
      recordKind: 'want_to_buy',
      recordId: body.id,
      reason,
      fields: ['status', 'reviewed_at', 'reject_reason'],
    },
    at,
  )
  return decision
}

export const wantToBuyRoutes: FastifyPluginAsync<ConsoleOptions> = async (app, options) => {
  const reads = requestReads(app.db)
  const view = async (request: { id: number }) => {
    const row = await reads.one(request.id)
    if (row === undefined) throw new ApiError(404, '记录不存在')
    return reviewRequestView(row)
  }
  const checkReason = (body: Omit<DecideBody, 'id'>) => {
    if (body.decision === 'reject' && !body.reason?.trim()) throw new ApiError(400, reasonNeeded)
  }

  serveConsole(app, contract.list, async ({ query }) => ({
    code: 1,
    message: '',
    ...(await reads.page(query)),
  }))

  serveConsole(app, contract.decide, async ({ request, reply, body, operator }) => {
    checkReason(body)
    const decision = await decideRequest(app.db, options, requestActor(request, operator), body)
    const answer = decisionAnswer(reply, decision, (row) => row)
    return { ...answer, item: await view(answer.item) }
  })

  serveConsole(app, contract.decideBatch, async ({ request, body, operator }) => {
    checkReason(body)
    const actor = requestActor(request, operator)
    const results = []
    for (const id of body.ids) {
      const outcome = batchOutcome(
        id,
        await decideRequest(app.db, options, actor, { ...body, id }),
        (row) => row,
      )
      results.push({ ...outcome, item: outcome.item && (await view(outcome.item)) })
    }
    return { code: 1, message: '', results }
  })
}
