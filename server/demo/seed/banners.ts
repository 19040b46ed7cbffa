import type { Db } from '../../src/db/database.ts'
import { bannerRepository } from '../../src/modules/banner/repository.ts'

/** Slides of the home carousel. */
const mainBannerCount = 4

/** The home carousel, one banner per picture, in the pictures' order. */
export async function seedBanners(db: Db, pictures: readonly string[], now: string): Promise<void> {
  await bannerRepository(db).insertBanners(
    pictures.slice(0, mainBannerCount).map((images, position) => ({
      type: 'main',
      images,
      position,
      created_at: now,
    })),
  )
}
