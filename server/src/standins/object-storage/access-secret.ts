import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const secretFile = 'oss-access-key-secret'

/**
 * The bucket's access key secret: the configured one, or a random one made on the first start
 * and kept in the data folder, readable by the service's user only.
 */
export function accessKeySecret(configured: string | undefined, dataDir: string): string {
  if (configured !== undefined) return configured
  const path = join(dataDir, secretFile)
  mkdirSync(dataDir, { recursive: true })
  try {
    writeFileSync(path, randomBytes(30).toString('base64url'), { mode: 0o600, flag: 'wx' })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  }
  return readFileSync(path, 'utf8').trim()
}
