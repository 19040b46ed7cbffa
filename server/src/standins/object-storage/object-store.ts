import { randomBytes } from 'node:crypto'
import { access, link, mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises'
import { dirname, join, resolve, sep } from 'node:path'
import type { PictureType } from './image-type.ts'

export interface StoredObject {
  bytes: Buffer
  contentType: PictureType
  etag: string
}

interface ObjectMeta {
  contentType: PictureType
  etag: string
}

/** How storing an object ended. */
export type PutOutcome = 'stored' | 'exists' | 'invalid'

const exists = (path: string) =>
  access(path).then(
    () => true,
    () => false,
  )

/** The longest key the vendor takes, in bytes. */
const maxKeyBytes = 1023

/**
 * Whether a key names a file inside the store: no empty, "." or ".." segment, no backslash or
 * control character, not absolute, so that no key reaches outside the folder.
 */
export function isSafeKey(key: string): boolean {
  if (key === '' || Buffer.byteLength(key) > maxKeyBytes) return false
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\u0000-\u001f\u007f\\]/.test(key)) return false
  return key.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..')
}

/** The objects under `<folder>/objects`, each with its type and ETag under `<folder>/meta`. */
export function objectStore(folder: string) {
  const objects = resolve(folder, 'objects')
  const metas = resolve(folder, 'meta')

  const inside = (root: string, key: string) => {
    const path = resolve(root, key)
    return path.startsWith(root + sep) ? path : undefined
  }
  const paths = (key: string) => {
    if (!isSafeKey(key)) return undefined
    const object = inside(objects, key)
    const meta = inside(metas, `${key}.json`)
    return object && meta ? { object, meta } : undefined
  }

  /** Writes a file whole or not at all: readers never see half of it. */
  async function writeWhole(path: string, data: Buffer | string) {
    await mkdir(dirname(path), { recursive: true })
    const temporary = join(dirname(path), `.${randomBytes(6).toString('hex')}.part`)
    try {
      await writeFile(temporary, data)
      await rename(temporary, path)
    } catch (error) {
      await rm(temporary, { force: true })
      throw error
    }
  }

  /** Writes a file whole under `path` unless one is there: a link never replaces a file. */
  async function writeNew(path: string, data: string): Promise<'stored' | 'exists'> {
    await mkdir(dirname(path), { recursive: true })
    const temporary = join(dirname(path), `.${randomBytes(6).toString('hex')}.part`)
    try {
      await writeFile(temporary, data)
      await link(temporary, path)
      return 'stored'
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') return 'exists'
      throw error
    } finally {
      await rm(temporary, { force: true })
    }
  }

  return {
    /**
     * Stores the bytes under a key that holds nothing yet: an object, once stored, never changes
     * under its address. "invalid" when the key cannot name a file of the store.
     */
    async put(key: string, bytes: Buffer, meta: ObjectMeta): Promise<PutOutcome> {
      const at = paths(key)
      if (!at) return 'invalid'
      try {
        // the description claims the key, so that of two uploads racing for it one is stored
        if ((await writeNew(at.meta, JSON.stringify(meta))) === 'exists') return 'exists'
      } catch {
        return 'invalid'
      }
      try {
        await writeWhole(at.object, bytes)
        return 'stored'
      } catch {
        await rm(at.meta, { force: true })
        return 'invalid'
      }
    },
    /** Whether an object is stored under the key. */
    async has(key: string): Promise<boolean> {
      const at = paths(key)
      return at !== undefined && (await exists(at.meta))
    },
    async get(key: string): Promise<StoredObject | undefined> {
      const at = paths(key)
      if (!at) return undefined
      try {
        const meta = JSON.parse(await readFile(at.meta, 'utf8')) as ObjectMeta
        return { bytes: await readFile(at.object), contentType: meta.contentType, etag: meta.etag }
      } catch {
        return undefined
      }
    },
  }
}
