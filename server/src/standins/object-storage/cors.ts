import type { FastifyReply, FastifyRequest } from 'fastify'

/** The bucket's CORS rule: any origin may post and read; the upload answer's headers are exposed. */
export function allowAnyOrigin(reply: FastifyReply): FastifyReply {
  return reply
    .header('access-control-allow-origin', '*')
    .header('access-control-expose-headers', 'ETag, x-oss-request-id')
}

/** The answer to a preflight: the methods of the rule and whatever headers were asked for. */
export function answerPreflight(request: FastifyRequest, reply: FastifyReply) {
  const asked = request.headers['access-control-request-headers']
  return allowAnyOrigin(reply)
    .header('access-control-allow-methods', 'POST, GET, HEAD')
    .header('access-control-allow-headers', typeof asked === 'string' && asked !== '' ? asked : '*')
    .header('access-control-max-age', '600')
    .status(200)
    .send()
}
