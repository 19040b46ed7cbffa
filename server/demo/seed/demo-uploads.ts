import { uploadsDirOf, uploadsPrefix } from '../../src/plugins/uploads.ts'
import type { PictureKind } from '../pictures/house-picture.ts'
import { writeDemoPictures } from '../pictures/write-demo-pictures.ts'

/** Pictures of each kind: enough that neighbouring listings rarely look alike. */
const picturesPerKind = 10

/** Writes the demo pictures into the uploads folder and answers their addresses, by kind. */
export async function writeDemoUploads(dataDir: string): Promise<Record<PictureKind, string[]>> {
  const written = await writeDemoPictures(uploadsDirOf(dataDir), picturesPerKind)
  const addresses = (paths: string[]) => paths.map((path) => `${uploadsPrefix}${path}`)
  return {
    newhouse: addresses(written.newhouse),
    second: addresses(written.second),
    rental: addresses(written.rental),
    banner: addresses(written.banner),
  }
}
