import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto'
import { keptSecret } from '../kept-secret.ts'

/** Seals and opens the operators' TOTP secrets, which the service must read back to check codes. */
export interface SecretSeal {
  seal(secret: string): string
  /** The sealed secret; undefined when it was sealed under another key or altered. */
  open(sealed: string): string | undefined
}

/** AES-256-GCM under the key kept in the data folder: a copied database does not give the secrets away. */
export function secretSeal(dataDir: string): SecretSeal {
  const key = createHash('sha256').update(keptSecret(dataDir, 'console-secret-key')).digest()
  return {
    seal(secret) {
      const iv = randomBytes(12)
      const cipher = createCipheriv('aes-256-gcm', key, iv)
      const body = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()])
      return ['v1', iv, cipher.getAuthTag(), body]
        .map((part) => part.toString('base64url'))
        .join('.')
    },
    open(sealed) {
      const [version, iv, tag, body] = sealed.split('.')
      if (version !== 'v1' || iv === undefined || tag === undefined || body === undefined)
        return undefined
      try {
        const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64url'))
        decipher.setAuthTag(Buffer.from(tag, 'base64url'))
        return Buffer.concat([
          decipher.update(Buffer.from(body, 'base64url')),
          decipher.final(),
        ]).toString('utf8')
      } catch {
        return undefined
      }
    },
  }
}
