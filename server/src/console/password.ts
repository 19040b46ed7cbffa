import { randomBytes, timingSafeEqual } from 'node:crypto'
import { argon2id, argon2Verify } from 'hash-wasm'

/** OWASP's first argon2id choice: 19 MiB, two passes, one lane. */
const params = { memorySize: 19_456, iterations: 2, parallelism: 1, hashLength: 32 }

/** An operator's password as an encoded argon2id hash (`$argon2id$v=19$m=…,t=…,p=…$salt$hash`). */
export function hashOperatorPassword(password: string): Promise<string> {
  return argon2id({
    ...params,
    password: password.normalize('NFC'),
    salt: randomBytes(16),
    outputType: 'encoded',
  })
}

/** True when `password` matches the encoded hash; a malformed hash never matches. */
export async function verifyOperatorPassword(password: string, encoded: string): Promise<boolean> {
  if (!encoded.startsWith('$argon2id$')) return false
  try {
    return await argon2Verify({ password: password.normalize('NFC'), hash: encoded })
  } catch {
    return false
  }
}

/**
 * A hash that no password matches, verified when the number is no operator's, so that a wrong
 * number takes as long to refuse as a wrong password.
 */
export const unmatchableHash = await hashOperatorPassword(randomBytes(24).toString('base64url'))

/** A password to hand over: 16 letters and digits, without look-alikes. */
export function generatedPassword(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789'
  return [...randomBytes(16)].map((byte) => alphabet[byte % alphabet.length]).join('')
}

/** Equal texts, compared in constant time. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}
