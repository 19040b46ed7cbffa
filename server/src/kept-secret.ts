import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * A random secret made on the first start and kept in the data folder under `file`, readable by
 * the service's user only; every later start (and the admin command) reads the same one.
 */
export function keptSecret(dataDir: string, file: string): string {
  const path = join(dataDir, file)
  mkdirSync(dataDir, { recursive: true })
  try {
    writeFileSync(path, randomBytes(30).toString('base64url'), { mode: 0o600, flag: 'wx' })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  }
  return readFileSync(path, 'utf8').trim()
}
