import { readFile, stat } from 'node:fs/promises'
import { resolve, sep } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { allowAnyOrigin } from './cors.ts'
import { errorXml, OssError, ossErrors, requestId } from './errors.ts'
import { isSafeKey } from './object-store.ts'
import { processedPictures } from './processed-pictures.ts'
import { processAsked, sendProcessed } from './processed-reply.ts'

/** The hidden folder of the uploads' derived pictures: the uploads' own server never shows it. */
const derivedFolder = '.processed'

/**
 * Answers the store's image processing for the files served under `prefix` from `root` (the
 * demo pictures), so that a picture address takes the same parameters wherever it points.
 */
export function registerProcessedUploads(app: FastifyInstance, prefix: string, root: string) {
  const pictures = processedPictures(resolve(root, derivedFolder))
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return
    if (!request.url.startsWith(prefix)) return
    try {
      const asked = processAsked(request)
      if (asked === undefined) return
      const name = decodeURIComponent(request.url.slice(prefix.length).split('?')[0] ?? '')
      const path = resolve(root, name)
      const hidden = name.split('/').some((segment) => segment.startsWith('.'))
      if (!isSafeKey(name) || hidden || !path.startsWith(root + sep)) throw ossErrors.noSuchKey()
      const found = await stat(path).catch(() => undefined)
      if (!found?.isFile()) throw ossErrors.noSuchKey()
      const source = {
        identity: `${name}\n${found.size}\n${found.mtimeMs}`,
        read: () => readFile(path),
      }
      return await sendProcessed(reply, pictures, source, asked, 'public, max-age=3600')
    } catch (error) {
      const refusal = error instanceof OssError ? error : ossErrors.noSuchKey()
      return sendRefusal(reply, refusal)
    }
  })
}

function sendRefusal(reply: FastifyReply, error: OssError) {
  const id = requestId()
  return allowAnyOrigin(reply)
    .status(error.statusCode)
    .header('x-oss-request-id', id)
    .header('server', 'AliyunOSS')
    .type('application/xml')
    .send(errorXml(error, id, reply.request.host))
}
