import type { FastifyInstance } from 'fastify'
import { ApiError } from '../http/api-error.ts'
import { bodyRefusal } from '../http/body-check.ts'

/**
 * JSON bodies: parsed as plain JSON, then refused with a clear text when they nest too deep,
 * carry a key that reaches a prototype, or hold text that cannot be stored (`bodyRefusal`). A
 * body with `__proto__` is valid JSON and is told what is wrong with it, not that it is no JSON.
 */
export function registerJsonBody(app: FastifyInstance): void {
  // `__proto__` parses as an own key under plain JSON.parse; the check below refuses it.
  const parseJson = app.getDefaultJsonParser('ignore', 'ignore')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string' },
    (request, text: string, done) => {
      parseJson(request, text, (error, body) => {
        if (error) return done(error, undefined)
        const refusal = bodyRefusal(body)
        if (refusal !== undefined) return done(new ApiError(400, refusal), undefined)
        done(null, body)
      })
    },
  )
}
