import { createVerify } from 'node:crypto'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { Clock } from '../../clock.ts'
import { ApiError } from '../../http/api-error.ts'
import { signedText } from '../../standins/object-storage/callback.ts'
import type { CallbackKeys } from './callback-keys.ts'
import { memberOfKey } from './policy.ts'
import type { StoredObjects } from './stored-objects.ts'

/** Where the bucket reports each stored object; named in every upload policy. */
export const uploadCallbackPath = '/api/upload/oss_callback'

export interface CallbackRouteOptions {
  objects: StoredObjects
  keys: CallbackKeys
  clock: Clock
  originOf: (request: FastifyRequest) => string
}

const pictureTypes = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp'])
const badSignature = '回调签名无效'
const badBody = '回调内容有误'

function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name]
  return typeof value === 'string' && value !== '' ? value : undefined
}

/**
 * The bucket's upload callback: believed only when signed (RSA-MD5) by a key we trust, then the
 * object is recorded with the member whose folder holds it, its size and its type.
 */
export const uploadCallbackRoute: FastifyPluginAsync<CallbackRouteOptions> = async (
  app,
  options,
) => {
  // The signature covers the body as sent, so it is kept as text.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, body),
  )

  app.post(uploadCallbackPath, async (request) => {
    const body = typeof request.body === 'string' ? request.body : undefined
    const authorization = headerText(request, 'authorization')
    const keyHeader = headerText(request, 'x-oss-pub-key-url')
    if (body === undefined || !authorization || !keyHeader) throw new ApiError(403, badSignature)
    const keyUrl = Buffer.from(keyHeader, 'base64').toString('utf8')
    const key = await options.keys.keyAt(keyUrl, options.originOf(request))
    if (!key) throw new ApiError(403, badSignature)
    const signature = Buffer.from(authorization, 'base64')
    const verified = createVerify('RSA-MD5')
      .update(signedText(request.url, body))
      .verify(key, signature)
    if (!verified) throw new ApiError(403, badSignature)

    const fields = new URLSearchParams(body)
    const object = fields.get('object') ?? ''
    const size = Number(fields.get('size'))
    const contentType = fields.get('mimeType') ?? ''
    const owner = memberOfKey(object)
    if (!owner || !Number.isSafeInteger(size) || size < 0 || !pictureTypes.has(contentType))
      throw new ApiError(400, badBody)
    await options.objects.record({
      key: object,
      memberId: owner,
      size,
      contentType,
      at: options.clock(),
    })
    return { Status: 'OK' }
  })
}
