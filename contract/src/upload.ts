// The /api/upload family: the object-storage policy and the report of what was stored where.

import { type Static, Type } from '@sinclair/typebox'
import { endpoint } from './endpoint.ts'
import { Outcome } from './envelope.ts'

/**
 * A form-upload policy of the object store, handed to the app as it is. The app posts each file
 * to `host` with these values; a stored object's address is `path` + its key.
 */
export const UploadPolicy = Type.Object({
  host: Type.String(),
  /** The prefix every key of this policy must start with: the member's own folder. */
  dir: Type.String(),
  /** The signed policy document, Base64. */
  policy: Type.String(),
  accessid: Type.String(),
  signature: Type.String(),
  /** The upload-callback setting, Base64 JSON; bound into the policy. */
  callback: Type.String(),
  path: Type.String(),
  /** When the policy stops being accepted, in seconds since 1970. */
  expire: Type.Integer(),
})
export type UploadPolicy = Static<typeof UploadPolicy>

/** A fresh upload policy for the signed-in member; a visitor is refused. */
export const ossUploadConfig = endpoint({
  path: '/api/upload/oss_upload_config',
  method: 'POST',
  reply: UploadPolicy,
})

/** The record families whose fields hold uploaded pictures. */
export const UploadFamily = Type.Union([
  Type.Literal('release'),
  Type.Literal('comment'),
  Type.Literal('member'),
  Type.Literal('chat'),
])
export type UploadFamily = Static<typeof UploadFamily>

/** One finished upload: the stored address (or the entry as given) and its place in the list. */
export const UploadResult = Type.Object({
  src: Type.String({ maxLength: 2000 }),
  index: Type.Integer({ minimum: 0 }),
})
export type UploadResult = Static<typeof UploadResult>

/**
 * Where uploaded pictures belong: the record `id` of family `type` and its picture `field`.
 * `file` is the JSON text of the upload results so far; the field becomes exactly those entries
 * in `index` order.
 */
export const UploadTarget = Type.Object({
  filetype: Type.Literal('img'),
  type: UploadFamily,
  controller: UploadFamily,
  id: Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]),
  field: Type.String({ maxLength: 40 }),
  file: Type.String({ maxLength: 100000 }),
})
export type UploadTarget = Static<typeof UploadTarget>

export const ossUpload = endpoint({
  path: '/api/upload/ossupload',
  method: 'POST',
  body: UploadTarget,
  reply: Outcome,
})
export type OssUploadBody = Static<typeof ossUpload.body>
