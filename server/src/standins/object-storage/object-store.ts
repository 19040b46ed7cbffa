import { randomBytes } from 'node:crypto'
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises'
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

  return {
    /** Stores the bytes under the key; false when the key cannot name a file of the store. */
    async put(key: string, bytes: Buffer, meta: ObjectMeta): Promise<boolean> {
      const at = paths(key)
      if (!at) return false
      try {
        await writeWhole(at.meta, JSON.stringify(meta))
        await writeWhole(at.object, bytes)
        return true
      } catch {
        await rm(at.meta, { force: true })
        return false
      }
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
