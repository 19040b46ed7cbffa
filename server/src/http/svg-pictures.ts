import type { FastifyInstance } from 'fastify'

/**
 * Serves the drawn pictures of a module under `prefix` by name; any other name is not found.
 * They are cached for a day and sandboxed, so a picture can never run a script.
 */
export function serveSvgPictures(
  app: FastifyInstance,
  prefix: string,
  pictures: Readonly<Record<string, string>>,
): void {
  app.get<{ Params: { name: string } }>(`${prefix}:name`, (request, reply) => {
    const picture = Object.hasOwn(pictures, request.params.name)
      ? pictures[request.params.name]
      : undefined
    if (picture === undefined) return reply.callNotFound()
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .send(picture)
  })
}
