import type { Static, TSchema } from '@sinclair/typebox'
import { consoleCodes, takenMessage } from '@varnolo/contract/console/common'
import type { ConsoleEndpoint } from '@varnolo/contract/console/endpoint'
import { changeMade } from '@varnolo/contract/shared-texts'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { OperatorRow } from '../db/schema.ts'
import { ApiError } from '../http/api-error.ts'
import type { Decision } from '../modules/decision.ts'
import { requireOperator } from './guard.ts'

type Fields<S> = S extends TSchema ? Static<S> : unknown

export interface ConsoleCall<E extends ConsoleEndpoint> {
  request: FastifyRequest
  reply: FastifyReply
  body: Fields<E['body']>
  query: Fields<E['query']>
  /** The signed-in operator, whose role holds the endpoint's access; null on a public one. */
  operator: E['access'] extends 'public' ? null : OperatorRow
}

/**
 * Serves one console endpoint: its schemas check the request and shape the answer, and its
 * access is checked against the operator's role before the handler runs, whatever the console shows.
 */
export function serveConsole<E extends ConsoleEndpoint>(
  app: FastifyInstance,
  endpoint: E,
  handler: (call: ConsoleCall<E>) => Promise<Static<E['reply']>>,
): void {
  app.route({
    method: endpoint.method,
    url: endpoint.path,
    schema: {
      ...(endpoint.body && { body: endpoint.body }),
      ...(endpoint.query && { querystring: endpoint.query }),
      // a decision another operator won answers the same shape with 409
      response: { 200: endpoint.reply, 409: endpoint.reply },
    },
    handler: async (request, reply) => {
      const operator =
        endpoint.access === 'public' ? null : requireOperator(request, endpoint.access)
      return handler({
        request,
        reply,
        body: request.body as Fields<E['body']>,
        query: request.query as Fields<E['query']>,
        operator: operator as ConsoleCall<E>['operator'],
      })
    },
  })
}

const missingMessage = '记录不存在'

/**
 * The answer of a decision on one record: the record as decided, or (HTTP 409, "已被他人处理")
 * the record as another operator left it; a missing record is a 404.
 */
export function decisionAnswer<T, V>(
  reply: FastifyReply,
  decision: Decision<T>,
  view: (record: T) => V,
) {
  if (decision.outcome === 'missing') throw new ApiError(404, missingMessage)
  if (decision.outcome === 'taken') {
    reply.status(409)
    return { code: consoleCodes.taken, message: takenMessage, item: view(decision.current) }
  }
  return { code: consoleCodes.ok, message: changeMade, item: view(decision.after) }
}

/** One outcome of a batch, as `BatchDecided` lists it. */
export function batchOutcome<T, V>(id: number, decision: Decision<T>, view: (record: T) => V) {
  if (decision.outcome === 'missing')
    return { id, code: consoleCodes.failed, message: missingMessage, item: null }
  if (decision.outcome === 'taken')
    return { id, code: consoleCodes.taken, message: takenMessage, item: view(decision.current) }
  return { id, code: consoleCodes.ok, message: changeMade, item: view(decision.after) }
}

/** A record read afresh for an answer, as `view` shows it; one gone meanwhile is a 404. */
export const freshView =
  <R, V>(one: (id: number) => Promise<R | undefined>, view: (row: R) => V) =>
  async (record: { id: number }): Promise<V> => {
    const row = await one(record.id)
    if (row === undefined) throw new ApiError(404, missingMessage)
    return view(row)
  }
