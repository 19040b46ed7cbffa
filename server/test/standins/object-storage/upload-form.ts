import type { UploadPolicy } from '@varnolo/contract/upload'
import type { FastifyInstance } from 'fastify'

/** A PNG's eight-byte signature and a little body: what the store judges a picture by. */
export const pngBytes = (length = 64) =>
  Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(length),
  ])

export interface FilePart {
  filename: string
  contentType: string
  bytes: Buffer
}

/** A multipart/form-data body with the fields in order and the file where it is placed. */
export function multipart(parts: (readonly [string, string] | readonly [string, FilePart])[]) {
  const boundary = '----varnolo-test-boundary'
  const chunks: Buffer[] = []
  for (const [name, value] of parts) {
    if (typeof value === 'string') {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        ),
      )
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.filename}"\r\nContent-Type: ${value.contentType}\r\n\r\n`,
        ),
        value.bytes,
        Buffer.from('\r\n'),
      )
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/** The fields the app sends for one file, in its order, with the file last. */
export function policyForm(
  policy: UploadPolicy,
  key: string,
  file: FilePart,
  changes: Record<string, string | undefined> = {},
) {
  const fields: [string, string][] = [
    ['name', 'blob:http://127.0.0.1/1'],
    ['key', key],
    ['policy', policy.policy],
    ['OSSAccessKeyId', policy.accessid],
    ['success_action_status', '200'],
    ['callback', policy.callback],
    ['signature', policy.signature],
  ]
  const sent = fields
    .map(([name, value]) => [name, name in changes ? changes[name] : value] as const)
    .filter((field): field is readonly [string, string] => field[1] !== undefined)
  return multipart([...sent, ['file', file]])
}

export const picture = (bytes = pngBytes()): FilePart => ({
  filename: 'room.png',
  contentType: 'image/png',
  bytes,
})

/** Posts a form to the stand-in as a browser on the service's origin would. */
export function postObject(app: FastifyInstance, form: ReturnType<typeof multipart>) {
  return app.inject({
    method: 'POST',
    url: '/oss/',
    headers: { ...form.headers, host: '127.0.0.1:8080' },
    payload: form.payload,
  })
}
