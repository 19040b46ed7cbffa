import * as exchanges from '@varnolo/contract/console/exchanges'
import * as reports from '@varnolo/contract/console/reports'
import type { FastifyPluginAsync } from 'fastify'
import { ApiError } from '../../http/api-error.ts'
import { fulfilExchange } from '../../modules/mall/exchange-fulfilment.ts'
import { confirmCommission, markCommissionPaid } from '../../modules/release/report/commission.ts'
import { logDecision } from '../action-log.ts'
import { requestActor } from '../guard.ts'
import type { ConsoleOptions } from '../options.ts'
import { commissionView, exchangeView, financeReads } from '../reads/finance.ts'
import { decisionAnswer, serveConsole } from '../serve.ts'

const missing = () => new ApiError(404, '记录不存在')

export const financeRoutes: FastifyPluginAsync<ConsoleOptions> = async (app, options) => {
  const reads = financeReads(app.db)
  const reportView = async (report: { id: number }) => {
    const row = await reads.report(report.id)
    if (row === undefined) throw missing()
    return commissionView(row)
  }
  const orderView = async (order: { id: number }) => {
    const row = await reads.exchange(order.id)
    if (row === undefined) throw missing()
    return exchangeView(row)
  }

  serveConsole(app, reports.reports, async ({ query }) => ({
    code: 1,
    message: '',
    ...(await reads.reports(query)),
  }))

  serveConsole(app, reports.confirmCommission, async ({ request, reply, body, operator }) => {
    const at = options.clock()
    const decision = await confirmCommission(app.db, { ...body, at, push: options.push })
    await logDecision(
      app.db,
      requestActor(request, operator),
      decision,
      {
        action: 'commission-confirm',
        recordKind: 'report',
        recordId: body.id,
        fields: ['confirmed_amount', 'commission_due'],
      },
      at,
    )
    const answer = decisionAnswer(reply, decision, (row) => row)
    return { ...answer, item: await reportView(answer.item) }
  })

  serveConsole(app, reports.markPaid, async ({ request, reply, body, operator }) => {
    const at = options.clock()
    const decision = await markCommissionPaid(app.db, { ...body, at, push: options.push })
    await logDecision(
      app.db,
      requestActor(request, operator),
      decision,
      {
        action: 'commission-paid',
        recordKind: 'report',
        recordId: body.id,
        fields: ['paid_at'],
      },
      at,
    )
    const answer = decisionAnswer(reply, decision, (row) => row)
    return { ...answer, item: await reportView(answer.item) }
  })

  serveConsole(app, reports.payments, async ({ query }) => ({
    code: 1,
    message: '',
    ...(await reads.payments(query)),
  }))

  serveConsole(app, exchanges.exchanges, async ({ query }) => ({
    code: 1,
    message: '',
    ...(await reads.exchanges(query)),
  }))

  /** Ships or pays out the exchange of `id`, which must be of `type`. */
  const fulfil = async (
    call: {
      request: Parameters<typeof requestActor>[0]
      reply: Parameters<typeof decisionAnswer>[0]
      operator: Parameters<typeof requestActor>[1]
    },
    id: number,
    type: 'good' | 'money',
    tracking?: string,
  ) => {
    const stored = await reads.exchange(id)
    if (stored === undefined) throw missing()
    const at = options.clock()
    const decision = await fulfilExchange(app.db, {
      ordersn: stored.ordersn,
      type,
      tracking,
      at,
      push: options.push,
    })
    if (decision.outcome === 'wrongType')
      throw new ApiError(400, type === 'good' ? '该订单不是实物兑换' : '该订单不是现金兑换')
    await logDecision(
      app.db,
      requestActor(call.request, call.operator),
      decision,
      {
        action: type === 'good' ? 'exchange-ship' : 'exchange-payout',
        recordKind: 'exchange',
        recordId: stored.ordersn,
        fields: ['status', 'tracking', 'done_at'],
      },
      at,
    )
    const answer = decisionAnswer(call.reply, decision, (row) => row)
    return { ...answer, item: await orderView(answer.item) }
  }

  serveConsole(app, exchanges.ship, (call) =>
    fulfil(call, call.body.id, 'good', call.body.tracking.trim()),
  )
  serveConsole(app, exchanges.payout, (call) => fulfil(call, call.body.id, 'money'))
}
