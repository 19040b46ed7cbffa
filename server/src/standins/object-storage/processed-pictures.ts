import { createHash, randomBytes } from 'node:crypto'
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import sharp, { type Sharp } from 'sharp'
import { canonicalProcess, type ImageProcess } from './image-process.ts'

export interface ProcessedPicture {
  bytes: Buffer
  contentType: string
}

/** What a derived file is made from: an identity that changes whenever the bytes do. */
export interface PictureSource {
  /** The object's name with its ETag, or a file's path with its size and time. */
  identity: string
  read(): Promise<Buffer>
}

/**
 * The processed pictures kept for one source at most: the places of the app ask for a handful of
 * sizes, and a client asking for every width the parameters allow must not fill the disk.
 */
export const keptPerSource = 24

const contentTypes = { webp: 'image/webp', jpeg: 'image/jpeg', png: 'image/png' } as const
type Encoding = keyof typeof contentTypes

/** The encoding of an answer that names no format: the source's own, drawn pictures as PNG. */
async function sourceEncoding(picture: Sharp): Promise<Encoding> {
  const { format } = await picture.metadata()
  return format === 'jpeg' || format === 'webp' ? format : 'png'
}

/** Makes the processed picture; sharp leaves every metadata block out unless asked to keep it. */
async function render(bytes: Buffer, process: ImageProcess): Promise<ProcessedPicture> {
  // a source larger than a 24-megapixel photo times two is refused by sharp rather than decoded
  const picture = sharp(bytes, { limitInputPixels: 50_000_000 }).rotate()
  const encoding = process.format ?? (await sourceEncoding(picture))
  if (process.width !== undefined || process.height !== undefined) {
    picture.resize({
      width: process.width,
      height: process.height,
      fit: 'inside',
      withoutEnlargement: true,
    })
  }
  const quality = process.quality
  if (encoding === 'webp') picture.webp({ quality: quality ?? 80 })
  else if (encoding === 'jpeg') picture.jpeg({ quality: quality ?? 80, mozjpeg: true })
  else picture.png({ compressionLevel: 9 })
  return { bytes: await picture.toBuffer(), contentType: contentTypes[encoding] }
}

/**
 * Processed pictures kept on disk under `folder`, one file per source and parameter set (at
 * most `keptPerSource` of them), made once: a second request for the same size reads the file,
 * and requests arriving together share one rendering.
 */
export function processedPictures(folder: string) {
  const rendering = new Map<string, Promise<ProcessedPicture>>()

  async function made(path: string, source: PictureSource, process: ImageProcess) {
    const picture = await render(await source.read(), process)
    await mkdir(dirname(path), { recursive: true })
    const kept = (await readdir(dirname(path))).filter((name) => name.endsWith('.type'))
    // beyond the cap a size is made for each request and kept nowhere
    if (kept.length >= keptPerSource) return picture
    const temporary = `${path}.${randomBytes(6).toString('hex')}.part`
    // the type goes first: the picture's own name appears last, whole, by a rename
    await writeFile(`${path}.type`, picture.contentType)
    await writeFile(temporary, picture.bytes)
    await rename(temporary, path).catch(async (error: unknown) => {
      await rm(temporary, { force: true })
      throw error
    })
    return picture
  }

  return {
    async get(source: PictureSource, process: ImageProcess): Promise<ProcessedPicture> {
      const sourceFolder = createHash('sha256').update(source.identity).digest('hex')
      const path = join(folder, sourceFolder, canonicalProcess(process))
      try {
        const [bytes, contentType] = await Promise.all([
          readFile(path),
          readFile(`${path}.type`, 'utf8'),
        ])
        return { bytes, contentType }
      } catch {
        const pending = rendering.get(path) ?? made(path, source, process)
        rendering.set(path, pending)
        try {
          return await pending
        } finally {
          rendering.delete(path)
        }
      }
    },
  }
}

export type ProcessedPictures = ReturnType<typeof processedPictures>
