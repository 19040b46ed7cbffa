import { createHash } from 'node:crypto'
import { join } from 'node:path'
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import {
  type CallbackSetting,
  type CallbackSigner,
  type CallbackVariables,
  callbackBody,
} from './callback.ts'
import { allowAnyOrigin, answerPreflight } from './cors.ts'
import { errorXml, OssError, ossErrors, requestId, xmlText } from './errors.ts'
import { objectStore } from './object-store.ts'
import { pictureSizeOf } from './picture-size.ts'
import {
  type AuthorisedUpload,
  acceptFile,
  authoriseUpload,
  type BucketAccess,
} from './post-object.ts'
import { processedPictures } from './processed-pictures.ts'
import { processAsked, sendProcessed } from './processed-reply.ts'
import { readUploadForm } from './upload-form.ts'

/** Where the stand-in answers: uploads are posted to it, stored objects read below it. */
export const objectStoragePrefix = '/oss/'
/** The public half of the key that signs callbacks. */
export const callbackKeyPath = '/oss/pub_key.pem'

/** The folder of the stored objects inside the data folder. */
export const objectStorageFolderOf = (dataDir: string) => join(dataDir, 'oss')

export interface ObjectStorageOptions extends Omit<BucketAccess, 'bucket'> {
  /** The folder the objects are kept in. */
  folder: string
  /** The largest file the store takes, whatever a policy allows. */
  maxBytes: number
  signer: CallbackSigner
  /** The service's public origin, when set; otherwise the origin each request was sent to. */
  publicOrigin: string | undefined
  /** The most pixels a stored picture may declare. */
  maxPixels: number
  /**
   * Asks the account behind a key whether it may store an object of `size` bytes now: the
   * uploader's member may be disabled, or have used up their day.
   */
  admit: (key: string, size: number) => Promise<UploadRefusal | undefined>
}

/** Why the account behind an upload refused it. */
export type UploadRefusal = 'revoked' | 'quota'

const bucket = 'varnolo'
const pictureFormats: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

/** The origin a request was sent to, as the service names itself to that client. */
function originOf(request: FastifyRequest, publicOrigin: string | undefined): string {
  return publicOrigin ?? `${request.protocol}://${request.host}`
}

/**
 * The object-storage bucket: PostObject form uploads under a signed policy (V1), every
 * condition checked, pictures only (judged by their bytes), an upload callback signed with
 * the store's own key, and the stored objects served back as inert content.
 */
export const objectStorageStandin: FastifyPluginAsync<ObjectStorageOptions> = async (
  app,
  options,
) => {
  const store = objectStore(options.folder)
  const processed = processedPictures(join(options.folder, 'processed'))
  const access: BucketAccess = { ...options, bucket }
  await app.register(multipart, { throwFileSizeLimit: false })
  // Anything that is not a multipart form still reaches the handler, which refuses it as XML.
  app.addContentTypeParser('*', (_request, payload, done) => {
    payload.resume()
    done(null, undefined)
  })
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof OssError) return sendError(request, reply, error)
    const status = (error as { statusCode?: unknown }).statusCode
    // A body the parser could not read is the client's; anything else is ours, and logged.
    if (typeof status === 'number' && status >= 400 && status < 500)
      return sendError(request, reply, ossErrors.notMultipart())
    request.log.error({ err: error }, 'object storage failed')
    return sendError(request, reply, ossErrors.internal())
  })

  for (const url of ['/oss', objectStoragePrefix, `${objectStoragePrefix}*`]) {
    app.options(url, answerPreflight)
  }
  for (const url of ['/oss', objectStoragePrefix]) {
    app.post(url, async (request, reply) => {
      if (!request.isMultipart()) throw ossErrors.notMultipart()
      let upload: AuthorisedUpload | undefined
      const form = await readUploadForm(request, options.maxBytes, (fields) => {
        upload = authoriseUpload(fields, access)
      })
      if (!upload) throw ossErrors.invalidArgument('The file field is missing.')
      const type = acceptFile(upload, form.bytes, form.tooLarge)
      const size = pictureSizeOf(form.bytes, type)
      if (size && size.width * size.height > options.maxPixels)
        throw ossErrors.tooManyPixels(options.maxPixels)
      if (await store.has(upload.key)) throw ossErrors.exists()
      const refusal = await options.admit(upload.key, form.bytes.length)
      if (refusal === 'revoked') throw ossErrors.revoked()
      if (refusal === 'quota') throw ossErrors.quotaExceeded()
      const etag = createHash('md5').update(form.bytes).digest('hex').toUpperCase()
      const stored = await store.put(upload.key, form.bytes, { contentType: type, etag })
      if (stored === 'exists') throw ossErrors.exists()
      if (stored === 'invalid') throw ossErrors.badKey()
      const id = requestId()
      allowAnyOrigin(reply)
        .header('x-oss-request-id', id)
        .header('etag', `"${etag}"`)
        .header('server', 'AliyunOSS')
      if (upload.callback) {
        const variables: CallbackVariables = {
          bucket,
          object: upload.key,
          etag,
          size: String(form.bytes.length),
          mimeType: type,
          'imageInfo.format': pictureFormats[type] ?? '',
          'imageInfo.width': size ? String(size.width) : '',
          'imageInfo.height': size ? String(size.height) : '',
          ...customVariables(form.fields),
        }
        return callBack(app, request, reply, upload.callback, variables, id)
      }
      return successReply(request, reply, upload, etag)
    })
  }

  app.get(callbackKeyPath, async (_request, reply) =>
    allowAnyOrigin(reply).type('application/x-pem-file').send(options.signer.publicKeyPem()),
  )

  app.get<{ Params: { '*': string } }>(`${objectStoragePrefix}*`, async (request, reply) => {
    const asked = processAsked(request)
    const object = await store.get(request.params['*'])
    if (!object) throw ossErrors.noSuchKey()
    if (asked !== undefined) {
      const source = {
        identity: `${request.params['*']}\n${object.etag}`,
        read: async () => object.bytes,
      }
      return sendProcessed(reply, processed, source, asked, 'public, max-age=31536000, immutable')
    }
    return allowAnyOrigin(reply)
      .type(object.contentType)
      .header('etag', `"${object.etag}"`)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('server', 'AliyunOSS')
      .send(object.bytes)
  })

  /**
   * Calls the callback the policy bound, at the first of its addresses that is this service's own
   * (an address on another host is never called), and hands its JSON answer to the uploader; an
   * answer other than 200 with JSON is 203 CallbackFailed, the object staying stored.
   */
  async function callBack(
    service: FastifyInstance,
    request: FastifyRequest,
    reply: FastifyReply,
    setting: CallbackSetting,
    variables: CallbackVariables,
    id: string,
  ) {
    const own = originOf(request, options.publicOrigin)
    const body = callbackBody(setting, variables)
    const keyUrl = Buffer.from(own + callbackKeyPath).toString('base64')
    for (const address of setting.urls) {
      const target = ownPath(address, own)
      if (target === undefined) continue
      const answer = await service.inject({
        method: 'POST',
        url: target,
        headers: {
          host: new URL(own).host,
          'content-type': setting.bodyType,
          authorization: options.signer.sign(target, body),
          'x-oss-pub-key-url': keyUrl,
        },
        payload: body,
      })
      if (answer.statusCode === 200 && isJson(answer.body)) {
        return reply.status(200).type('application/json').send(answer.body)
      }
      request.log.warn({ status: answer.statusCode }, 'upload callback refused')
    }
    const failed = new OssError(
      203,
      'CallbackFailed',
      'The upload callback was not answered with 200 and JSON.',
    )
    return reply
      .status(203)
      .type('application/xml')
      .send(errorXml(failed, id, request.host))
  }
}

/** The path and query of an address on `origin`, or undefined for any other address. */
function ownPath(address: string, origin: string): string | undefined {
  try {
    const url = new URL(address)
    return url.origin === origin ? url.pathname + url.search : undefined
  } catch {
    return undefined
  }
}

/** The form's `x:name` fields, as the callback's custom variables. */
function customVariables(fields: ReadonlyMap<string, string>): CallbackVariables {
  return Object.fromEntries([...fields].filter(([name]) => name.startsWith('x:')))
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text)
    return true
  } catch {
    return false
  }
}

/** 200 or 204 give that status with no body, 201 the PostResponse document, anything else 204. */
function successReply(
  request: FastifyRequest,
  reply: FastifyReply,
  upload: AuthorisedUpload,
  etag: string,
) {
  if (upload.successStatus === '200') return reply.status(200).send()
  if (upload.successStatus !== '201') return reply.status(204).send()
  const location = `${request.protocol}://${request.host}${objectStoragePrefix}${upload.key}`
  const document = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<PostResponse>',
    `  <Bucket>${bucket}</Bucket>`,
    `  <Location>${xmlText(location)}</Location>`,
    `  <Key>${xmlText(upload.key)}</Key>`,
    `  <ETag>"${etag}"</ETag>`,
    '</PostResponse>',
    '',
  ].join('\n')
  return reply.status(201).type('application/xml').send(document)
}

function sendError(request: FastifyRequest, reply: FastifyReply, error: OssError) {
  const id = requestId()
  return allowAnyOrigin(reply)
    .status(error.statusCode)
    .header('x-oss-request-id', id)
    .header('server', 'AliyunOSS')
    .type('application/xml')
    .send(errorXml(error, id, request.host))
}
