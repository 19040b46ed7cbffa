import type { Static, TSchema } from '@sinclair/typebox'
import type { Endpoint } from '@varnolo/contract/endpoint'
import type { FastifyContextConfig, FastifyInstance, FastifyRequest } from 'fastify'
import { writeFamilyAt } from '../limits/write-families.ts'
import { limitWrites } from '../limits/write-limiter.ts'

type Fields<S> = S extends TSchema ? Static<S> : unknown

export type EndpointRequest<E extends Endpoint> = FastifyRequest<{
  Body: Fields<E['body']>
  Querystring: Fields<E['query']>
}>

/**
 * Serves one contract endpoint: its schemas validate the request and shape the answer,
 * so a handler can only answer what the contract declares. A POST counts against the write
 * limit of its family, before anything else of the route runs.
 */
export function serve<E extends Endpoint>(
  app: FastifyInstance,
  endpoint: E,
  handler: (request: EndpointRequest<E>) => Promise<Static<E['reply']>>,
  config: FastifyContextConfig = {},
): void {
  const family = endpoint.method === 'POST' ? writeFamilyAt(endpoint.path) : undefined
  app.route({
    ...endpointRoute(endpoint),
    config: { ...config, writeLimit: family ?? 'exempt' },
    ...(family && { preValidation: limitWrites(family) }),
    handler: (request) => handler(request as EndpointRequest<E>),
  })
}

/** The method, path and schemas of an endpoint's route: the request is checked, the answer shaped. */
export function endpointRoute(endpoint: Endpoint) {
  return {
    method: endpoint.method,
    url: endpoint.path,
    schema: {
      ...(endpoint.body && { body: endpoint.body }),
      ...(endpoint.query && { querystring: endpoint.query }),
      response: { 200: endpoint.reply },
    },
  }
}
