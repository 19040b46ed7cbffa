import type { UploadPolicy } from '@varnolo/contract/upload'
import { policySignature } from '../../standins/object-storage/signature.ts'

export interface PolicySettings {
  accessKeyId: string
  accessKeySecret: string
  ttlSeconds: number
  maxBytes: number
}

export interface PolicyAddresses {
  /** Where files are posted and stored objects are read: the bucket's prefix. */
  bucket: string
  /** The service's upload-callback address. */
  callbackUrl: string
}

/** Every key a member uploads starts with their own folder: the signed policy names the member. */
export const memberFolder = (memberId: number) => `m${memberId}/`

/** The member whose folder holds the key; undefined for a key outside every member's folder. */
export function memberOfKey(key: string): number | undefined {
  const id = /^m(\d{1,9})\//.exec(key)?.[1]
  return id === undefined ? undefined : Number(id)
}

// The store fills in each `${name}` of the body with what it stored.
const callbackPlaceholders = ['bucket', 'object', 'etag', 'size', 'mimeType']
  .map((name) => `${name}=\${${name}}`)
  .join('&')

const base64Json = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64')

/**
 * A fresh form-upload policy for one member: keys in the member's folder only, a size up to the
 * limit, the reply status 200, and the service's callback bound in, signed with the secret.
 */
export function uploadPolicy(
  memberId: number,
  now: Date,
  settings: PolicySettings,
  addresses: PolicyAddresses,
): UploadPolicy {
  const dir = memberFolder(memberId)
  const expiresAt = new Date(now.getTime() + settings.ttlSeconds * 1000)
  const callback = base64Json({
    callbackUrl: addresses.callbackUrl,
    callbackBody: callbackPlaceholders,
    callbackBodyType: 'application/x-www-form-urlencoded',
  })
  const policy = base64Json({
    expiration: expiresAt.toISOString(),
    conditions: [
      ['content-length-range', 1, settings.maxBytes],
      ['starts-with', '$key', dir],
      ['eq', '$success_action_status', '200'],
      { callback },
    ],
  })
  return {
    host: addresses.bucket,
    dir,
    policy,
    accessid: settings.accessKeyId,
    signature: policySignature(settings.accessKeySecret, policy),
    callback,
    path: addresses.bucket,
    expire: Math.floor(expiresAt.getTime() / 1000),
  }
}
