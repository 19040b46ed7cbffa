import { randomUUID } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import type { Output } from './geocoder-query.ts'
import type { GeocoderStatus } from './statuses.ts'

/** A refusal as the vendor answers it: HTTP 200 with the status, its message and a request id. */
export function failure(status: GeocoderStatus) {
  return { ...status, request_id: randomUUID() }
}

/** `body` as JSON, or as a call of the JSONP callback. */
export function answer(reply: FastifyReply, { callback }: Output, body: object): FastifyReply {
  reply.header('x-content-type-options', 'nosniff')
  if (callback === undefined) return reply.type('application/json; charset=utf-8').send(body)
  return reply
    .type('application/javascript; charset=utf-8')
    .send(`${callback}(${JSON.stringify(body)})`)
}
