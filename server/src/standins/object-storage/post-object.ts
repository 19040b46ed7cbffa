import type { Clock } from '../../clock.ts'
import { type CallbackSetting, readCallback } from './callback.ts'
import { ossErrors } from './errors.ts'
import { type PictureType, pictureTypeOf } from './image-type.ts'
import { isSafeKey } from './object-store.ts'
import {
  checkConditions,
  type FormFields,
  readPolicy,
  type SizeRange,
  sizeRangeOf,
} from './policy-document.ts'
import { signatureMatches } from './signature.ts'

export interface BucketAccess {
  bucket: string
  accessKeyId: string
  accessKeySecret: string
  clock: Clock
}

/** What a form is allowed to store, once its signature and policy have been checked. */
export interface AuthorisedUpload {
  key: string
  size: SizeRange | undefined
  callback: CallbackSetting | undefined
  successStatus: string | undefined
}

/**
 * Checks a form before its file is read: the signature fields all or none, the key id, the V1
 * signature, the policy's expiration and every condition but the size, a key inside the store,
 * and a well-formed callback.
 */
export function authoriseUpload(fields: FormFields, access: BucketAccess): AuthorisedUpload {
  const keyId = fields.get('ossaccesskeyid')
  const policy = fields.get('policy')
  const signature = fields.get('signature')
  const given = [keyId, policy, signature].filter((value) => value !== undefined).length
  // The bucket is private: a form without a signature may store nothing.
  if (given === 0) throw ossErrors.anonymous()
  if (keyId === undefined || policy === undefined || signature === undefined)
    throw ossErrors.invalidArgument('OSSAccessKeyId, policy and Signature must be given together.')
  if (keyId !== access.accessKeyId) throw ossErrors.unknownKeyId()
  if (!signatureMatches(access.accessKeySecret, policy, signature)) throw ossErrors.badSignature()

  const document = readPolicy(policy)
  if (document.expiration.getTime() <= access.clock().getTime()) throw ossErrors.expired()
  const key = fields.get('key')
  if (key === undefined || key === '') throw ossErrors.invalidArgument('The key field is missing.')
  checkConditions(document, fields, access.bucket)
  if (!isSafeKey(key)) throw ossErrors.badKey()
  const callbackField = fields.get('callback')
  return {
    key,
    size: sizeRangeOf(document),
    callback: callbackField === undefined ? undefined : readCallback(callbackField),
    successStatus: fields.get('success_action_status'),
  }
}

/** The file's type once its size is within the store's and the policy's limits. */
export function acceptFile(
  upload: AuthorisedUpload,
  bytes: Buffer,
  tooLarge: boolean,
): PictureType {
  if (tooLarge || (upload.size && bytes.length > upload.size.max)) throw ossErrors.tooLarge()
  if (upload.size && bytes.length < upload.size.min) throw ossErrors.tooSmall()
  const type = pictureTypeOf(bytes)
  if (!type) throw ossErrors.notPicture()
  return type
}
