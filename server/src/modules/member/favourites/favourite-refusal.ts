import type { FastifyReply, FastifyRequest } from 'fastify'

/**
 * An `onSend` hook: a refusal's envelope gets its `message` again as `msg`, whichever handler
 * made it (the route, the auth check, the request validation or the error handler).
 */
export async function withMsg(_request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  if (reply.statusCode < 400 || typeof payload !== 'string') return payload
  let body: unknown
  try {
    body = JSON.parse(payload)
  } catch {
    return payload
  }
  if (typeof body !== 'object' || body === null || !('message' in body)) return payload
  return JSON.stringify({ ...body, msg: body.message })
}
