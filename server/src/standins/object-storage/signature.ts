import { createHmac, timingSafeEqual } from 'node:crypto'

/** The V1 form signature: Base64 of HMAC-SHA1 over the Base64 policy text, keyed by the secret. */
export function policySignature(secret: string, policy: string): string {
  return createHmac('sha1', secret).update(policy, 'utf8').digest('base64')
}

/** Whether `signature` is the policy's, compared in constant time. */
export function signatureMatches(secret: string, policy: string, signature: string): boolean {
  const expected = Buffer.from(policySignature(secret, policy), 'utf8')
  const given = Buffer.from(signature, 'utf8')
  return expected.length === given.length && timingSafeEqual(expected, given)
}
