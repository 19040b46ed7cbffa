import type { Static } from '@sinclair/typebox'
import type { Endpoint } from '@varnolo/contract/endpoint'
import type { FastifyInstance } from 'fastify'
import { type EndpointRequest, endpointRoute } from './route.ts'

/**
 * Serves one contract endpoint like `serve`, for a handler that hands out the same answer object
 * again while it holds (a cached page): each answer object is serialised by the endpoint's reply
 * schema once, and that text is sent whenever the object is answered again. An answer object must
 * not change once answered.
 */
export function serveReusing<E extends Endpoint>(
  app: FastifyInstance,
  endpoint: E,
  handler: (request: EndpointRequest<E>) => Promise<Static<E['reply']>>,
): void {
  const texts = new WeakMap<object, string>()
  app.route({
    ...endpointRoute(endpoint),
    handler: async (request, reply) => {
      const answer = (await handler(request as EndpointRequest<E>)) as object
      let text = texts.get(answer)
      if (text === undefined) {
        text = reply.serialize(answer) as string
        texts.set(answer, text)
      }
      return reply.type('application/json; charset=utf-8').send(text)
    },
  })
}
