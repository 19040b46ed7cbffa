import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { housePicture, type PictureKind, pictureKinds } from './house-picture.ts'

/** The folder under the upload root that holds the demo pictures. */
export const demoFolder = 'demo'

/**
 * Writes `count` pictures of every kind into `<dir>/demo/` (newhouse-01.svg, …, banner-NN.svg) and
 * answers their paths relative to `dir`, by kind, for the seed to turn into addresses.
 */
export async function writeDemoPictures(
  dir: string,
  count: number,
): Promise<Record<PictureKind, string[]>> {
  if (!Number.isInteger(count) || count < 1 || count > 99) {
    throw new RangeError(`the number of demo pictures per kind must be 1 to 99, got ${count}`)
  }
  await mkdir(join(dir, demoFolder), { recursive: true })
  const written = {} as Record<PictureKind, string[]>
  for (const [k, kind] of pictureKinds.entries()) {
    written[kind] = []
    for (let n = 1; n <= count; n++) {
      const path = `${demoFolder}/${kind}-${String(n).padStart(2, '0')}.svg`
      // kinds draw from separate seeds so that newhouse-01 and second-01 do not share a sky
      await writeFile(join(dir, path), housePicture(k * 100 + n, kind))
      written[kind].push(path)
    }
  }
  return written
}
