import type { Banner } from '@varnolo/contract/banner'
import type { Db } from '../../db/database.ts'
import type { NewBanner } from '../../db/schema.ts'

/** Queries on banners. */
export function bannerRepository(db: Db) {
  return {
    async insertBanners(rows: NewBanner[]): Promise<void> {
      if (rows.length > 0) await db.insertInto('banners').values(rows).execute()
    },

    /** The banners of one carousel in display order. */
    async listBanners(type: string): Promise<Banner[]> {
      return db
        .selectFrom('banners')
        .select(['id', 'type', 'images'])
        .where('type', '=', type)
        .orderBy('position')
        .orderBy('id')
        .execute()
    },
  }
}
