import * as contract from '@varnolo/contract/console/members'
import type { FastifyPluginAsync } from 'fastify'
import { ApiError } from '../../http/api-error.ts'
import {
  adjustCredit,
  grantMemberCoupon,
  setMemberDisabled,
} from '../../modules/member/member-decisions.ts'
import { logAction, logDecision } from '../action-log.ts'
import { requestActor } from '../guard.ts'
import type { ConsoleOptions } from '../options.ts'
import { memberReads, memberRowView } from '../reads/members.ts'
import { decisionAnswer, serveConsole } from '../serve.ts'

export const memberRoutes: FastifyPluginAsync<ConsoleOptions> = async (app, options) => {
  const reads = memberReads(app.db)

  serveConsole(app, contract.list, async ({ query }) => ({
    code: 1,
    message: '',
    ...(await reads.page(query)),
  }))

  serveConsole(app, contract.detail, async ({ query }) => {
    const member = await reads.one(query.id)
    if (member === undefined) throw new ApiError(404, '记录不存在')
    return { code: 1, message: '', item: await reads.memberPage(member) }
  })

  serveConsole(app, contract.status, async ({ request, reply, body, operator }) => {
    const at = options.clock()
    const decision = await setMemberDisabled(app.db, { id: body.id, disabled: body.disabled, at })
    await logDecision(
      app.db,
      requestActor(request, operator),
      decision,
      {
        action: body.disabled ? 'member-disable' : 'member-enable',
        recordKind: 'member',
        recordId: body.id,
        reason: body.reason.trim(),
        fields: ['status'],
      },
      at,
    )
    return decisionAnswer(reply, decision, memberRowView)
  })

  serveConsole(app, contract.coupon, async ({ request, reply, body, operator }) => {
    const at = options.clock()
    const decision = await grantMemberCoupon(app.db, {
      id: body.id,
      term: body.term,
      at,
      push: options.push,
    })
    if (decision.outcome === 'decided')
      await logAction(
        app.db,
        requestActor(request, operator),
        {
          action: 'member-coupon',
          recordKind: 'member',
          recordId: body.id,
          after: { coupon_id: decision.couponId, term_days: body.term },
          reason: body.reason.trim(),
        },
        at,
      )
    return decisionAnswer(reply, decision, memberRowView)
  })

  serveConsole(app, contract.credit, async ({ request, reply, body, operator }) => {
    const at = options.clock()
    const reason = body.reason.trim()
    if (reason === '') throw new ApiError(400, '请填写原因')
    const adjustment = await adjustCredit(app.db, { id: body.id, amount: body.amount, reason, at })
    if (adjustment.outcome === 'short')
      throw new ApiError(400, `该会员只有${adjustment.current.credit2}T券，不能扣除${-body.amount}`)
    await logDecision(
      app.db,
      requestActor(request, operator),
      adjustment,
      {
        action: 'member-credit',
        recordKind: 'member',
        recordId: body.id,
        reason,
        fields: ['credit2'],
      },
      at,
    )
    return decisionAnswer(reply, adjustment, memberRowView)
  })
}
