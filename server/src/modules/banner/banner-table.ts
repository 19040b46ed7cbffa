import type { Generated, Insertable, Kysely } from 'kysely'

/** One slide of a carousel. */
export interface BannersTable {
  id: Generated<number>
  /** The carousel: "main" is the home page's. */
  type: string
  /** The picture's address. */
  images: string
  /** Display order within the carousel, smallest first. */
  position: Generated<number>
  created_at: string
}

export type BannerTables = {
  banners: BannersTable
}

export type NewBanner = Insertable<BannersTable>

/** The database with the banner table in its type. */
export const withBanners = <DB>(db: Kysely<DB>) => db.withTables<BannerTables>()
