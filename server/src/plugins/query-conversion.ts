import { KindGuard } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import type { FastifyInstance } from 'fastify'

/**
 * Query fields always arrive as text, while JSON bodies are validated without coercion:
 * a route's query schema converts its own numbers and flags ("2" → 2, "true" → true) before validation.
 */
export function registerQueryConversion(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const schema = request.routeOptions.schema?.querystring
    if (KindGuard.IsSchema(schema)) request.query = Value.Convert(schema, request.query)
  })
}
