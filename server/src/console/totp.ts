import { createHmac, randomBytes } from 'node:crypto'

const base32Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567'
const stepSeconds = 30
const digits = 6

/** RFC 4648 base32, without padding. */
export function base32Encode(bytes: Uint8Array): string {
  let bits = 0
  let value = 0
  let text = ''
  for (const byte of bytes) {
    value = (value << 8) | byte
    bits += 8
    while (bits >= 5) {
      text += base32Alphabet[(value >>> (bits - 5)) & 31]
      bits -= 5
    }
  }
  if (bits > 0) text += base32Alphabet[(value << (5 - bits)) & 31]
  return text
}

/** Base32 as authenticator apps show it (any case, spaces and padding allowed); undefined when not base32. */
export function base32Decode(text: string): Buffer | undefined {
  const clean = text.replace(/[\s=]/g, '').toUpperCase()
  if (!/^[A-Z2-7]+$/.test(clean)) return undefined
  let bits = 0
  let value = 0
  const bytes: number[] = []
  for (const char of clean) {
    value = (value << 5) | base32Alphabet.indexOf(char)
    bits += 5
    if (bits >= 8) {
      bytes.push((value >>> (bits - 8)) & 255)
      bits -= 8
    }
  }
  return Buffer.from(bytes)
}

/** A new secret of 160 bits, as RFC 4226 recommends, in base32. */
export const newTotpSecret = (): string => base32Encode(randomBytes(20))

/** The RFC 6238 code (HMAC-SHA-1, 6 digits, 30-second steps) of a secret at a time step. */
export function totpCode(secret: Buffer, step: number): string {
  const counter = Buffer.alloc(8)
  counter.writeBigUInt64BE(BigInt(step))
  const mac = createHmac('sha1', secret).update(counter).digest()
  const offset = (mac[mac.length - 1] ?? 0) & 15
  const number = mac.readUInt32BE(offset) & 0x7fffffff
  return String(number % 10 ** digits).padStart(digits, '0')
}

export const totpStep = (at: Date): number => Math.floor(at.getTime() / 1000 / stepSeconds)

/**
 * The step a code matches, allowing one step of clock drift either way; undefined when it
 * matches none. The caller refuses a step it has already accepted, so a code works once.
 */
export function matchingTotpStep(secretBase32: string, code: string, at: Date): number | undefined {
  const secret = base32Decode(secretBase32)
  const typed = code.replace(/\s/g, '')
  if (secret === undefined || !/^\d{6}$/.test(typed)) return undefined
  const now = totpStep(at)
  return [now - 1, now, now + 1].find((step) => totpCode(secret, step) === typed)
}

/** The otpauth:// address an authenticator app reads from a QR code. */
export function otpauthAddress(secretBase32: string, account: string): string {
  const issuer = 'Varnolo'
  const label = encodeURIComponent(`${issuer}:${account}`)
  return `otpauth://totp/${label}?secret=${secretBase32}&issuer=${issuer}&algorithm=SHA1&digits=${digits}&period=${stepSeconds}`
}
