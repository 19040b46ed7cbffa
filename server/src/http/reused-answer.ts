import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Static } from '@sinclair/typebox'
import type { Endpoint } from '@varnolo/contract/endpoint'
import type { FastifyInstance } from 'fastify'
import { type EndpointRequest, endpointRoute } from './route.ts'

/** Encodings kept beside an answer's text, in the order they are preferred. */
const encodings = ['br', 'gzip'] as const
type Encoding = (typeof encodings)[number]

/** Below this size an answer goes as it is, as the compression plugin would send it. */
const smallestCompressed = 1024

const compressors: Record<Encoding, (text: string) => Buffer> = {
  // Made once per answer object, so a higher quality than per request pays off.
  br: (text) =>
    brotliCompressSync(text, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: 6,
      },
    }),
  gzip: (text) => gzipSync(text, { level: 6 }),
}

/** The preferred encoding `header` accepts (q above 0), if any. */
export function acceptedEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined
  const accepted = new Set<string>()
  for (const part of header.toLowerCase().split(',')) {
    const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim())
    const q = parameters.find((parameter) => parameter.startsWith('q='))
    if (q === undefined || Number(q.slice(2)) > 0) accepted.add(name === 'x-gzip' ? 'gzip' : name)
  }
  return encodings.find((encoding) => accepted.has(encoding))
}

interface Serialised {
  text: string
  compressed: Partial<Record<Encoding, Buffer>>
}

/**
 * Serves one contract endpoint like `serve`, for a handler that hands out the same answer object
 * again while it holds (a cached page): each answer object is serialised by the endpoint's reply
 * schema once, and that text, or its compressed form made once for each encoding asked for, is sent
 * whenever the object is answered again. An answer object must not change once answered.
 */
export function serveReusing<E extends Endpoint>(
  app: FastifyInstance,
  endpoint: E,
  handler: (request: EndpointRequest<E>) => Promise<Static<E['reply']>>,
): void {
  const serialised = new WeakMap<object, Serialised>()
  app.route({
    ...endpointRoute(endpoint),
    handler: async (request, reply) => {
      const answer = (await handler(request as EndpointRequest<E>)) as object
      let kept = serialised.get(answer)
      if (kept === undefined) {
        kept = { text: reply.serialize(answer) as string, compressed: {} }
        serialised.set(answer, kept)
      }
      reply.type('application/json; charset=utf-8')
      const encoding = acceptedEncoding(request.headers['accept-encoding'])
      if (encoding === undefined || kept.text.length < smallestCompressed) {
        return reply.send(kept.text)
      }
      kept.compressed[encoding] ??= compressors[encoding](kept.text)
      // A set encoding tells the compression plugin the body is compressed already.
      return reply
        .header('vary', 'accept-encoding')
        .header('content-encoding', encoding)
        .send(kept.compressed[encoding])
    },
  })
}
