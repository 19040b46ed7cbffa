import type { FastifyReply, FastifyRequest } from 'fastify'
import { allowAnyOrigin } from './cors.ts'
import { OssError } from './errors.ts'
import { parseImageProcess } from './image-process.ts'
import type { PictureSource, ProcessedPictures } from './processed-pictures.ts'

/** The query parameter that asks for a processed picture. */
export const processParameter = 'x-oss-process'

/** The `x-oss-process` value of a request, when it asks for one (given once). */
export function processAsked(request: FastifyRequest): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.[processParameter]
  if (value === undefined) return undefined
  if (typeof value !== 'string')
    throw new OssError(400, 'InvalidArgument', `${processParameter} is given more than once.`)
  return value
}

/**
 * Answers a processed picture of the source: the parameters checked first (an OssError when
 * they are outside the subset), then the derived file, made once.
 */
export async function sendProcessed(
  reply: FastifyReply,
  pictures: ProcessedPictures,
  source: PictureSource,
  asked: string,
  cacheControl: string,
) {
  const process = parseImageProcess(asked)
  const picture = await pictures.get(source, process).catch((error: unknown) => {
    reply.request.log.warn({ err: error }, 'picture could not be processed')
    throw new OssError(400, 'InvalidArgument', 'The object cannot be processed as a picture.')
  })
  return allowAnyOrigin(reply)
    .type(picture.contentType)
    .header('cache-control', cacheControl)
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; sandbox")
    .header('server', 'AliyunOSS')
    .send(picture.bytes)
}
