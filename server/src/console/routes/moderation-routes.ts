import * as contract from '@varnolo/contract/console/moderation'
import type { FastifyPluginAsync } from 'fastify'
import { ApiError } from '../../http/api-error.ts'
import { setEntryHidden } from '../../modules/release/moderation.ts'
import { logDecision } from '../action-log.ts'
import { requestActor } from '../guard.ts'
import type { ConsoleOptions } from '../options.ts'
import { moderationReads } from '../reads/moderation.ts'
import { decisionAnswer, serveConsole } from '../serve.ts'

export const moderationRoutes: FastifyPluginAsync<ConsoleOptions> = async (app, options) => {
  const reads = moderationReads(app.db)

  serveConsole(app, contract.list, async ({ query }) => ({
    code: 1,
    message: '',
    ...(await reads.page(query)),
  }))

  serveConsole(app, contract.visibility, async ({ request, reply, body, operator }) => {
    const reason = body.reason?.trim() ?? ''
    if (body.hidden && reason === '') throw new ApiError(400, '请填写隐藏原因')
    const at = options.clock()
    const decision = await setEntryHidden(app.db, { ...body, reason, at, push: options.push })
    await logDecision(
      app.db,
      requestActor(request, operator),
      decision,
      {
        action: body.hidden ? 'moderation-hide' : 'moderation-show',
        recordKind: body.kind,
        recordId: body.id,
        reason,
        fields: ['hidden_at'],
      },
      at,
    )
    const answer = decisionAnswer(reply, decision, (row) => row)
    const item = await reads.one(body.kind, answer.item.id)
    if (item === undefined) throw new ApiError(404, '记录不存在')
    return { ...answer, item }
  })
}
