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

/** A drawn picture of `width`×`height` with `body` as its content. */
export const svgPicture = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

/** A diagonal gradient from `from` to `to`, named `id` for a fill. */
export const linearGradient = (id: string, from: string, to: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
