import {
  createPrivateKey,
  createPublicKey,
  generateKeyPair,
  type KeyObject,
  randomBytes,
} from 'node:crypto'
import { link, mkdir, readFile, unlink, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'

const generate = promisify(generateKeyPair)

export interface KeyPair {
  privateKey: KeyObject
  publicKey: KeyObject
}

/**
 * The RSA-2048 key pair kept in the data folder as `<name>-private-key.pem` (and its public half
 * beside it), both readable by the service's user only; made the first time it is asked for. Of
 * two processes making it at once, the first one's key is kept and read by both.
 */
export async function keyPairFile(dataDir: string, name: string): Promise<KeyPair> {
  const privatePath = join(dataDir, `${name}-private-key.pem`)
  await mkdir(dataDir, { recursive: true })
  const existing = await readPem(privatePath)
  const pem = existing ?? (await makePair(dataDir, name, privatePath))
  const privateKey = createPrivateKey(pem)
  return { privateKey, publicKey: createPublicKey(privateKey) }
}

/** A private key from a PEM file someone configured. */
export async function privateKeyFile(path: string): Promise<KeyObject> {
  return createPrivateKey(await readFile(path, 'utf8'))
}

/** A public key from a PEM file someone configured. */
export async function publicKeyFile(path: string): Promise<KeyObject> {
  return createPublicKey(await readFile(path, 'utf8'))
}

async function makePair(dataDir: string, name: string, privatePath: string): Promise<string> {
  const { privateKey } = await generate('rsa', { modulusLength: 2048 })
  const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString()
  const draft = join(dataDir, `.${name}-${randomBytes(8).toString('hex')}.pem`)
  await writeFile(draft, pem, { mode: 0o600, flag: 'wx' })
  try {
    // a link is made only where no file is: the key another process made first wins
    await link(draft, privatePath)
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  } finally {
    await unlink(draft)
  }
  const kept = (await readPem(privatePath)) ?? pem
  const publicPem = createPublicKey(kept).export({ type: 'spki', format: 'pem' }).toString()
  await writeFile(join(dataDir, `${name}-public-key.pem`), publicPem, { mode: 0o600 })
  return kept
}

async function readPem(path: string): Promise<string | undefined> {
  try {
    return await readFile(path, 'utf8')
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined
    throw error
  }
}
