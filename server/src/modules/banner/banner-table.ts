import type { Generated, Insertable } from 'kysely'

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

declare module '../../db/schema.ts' {
  interface Database {
    banners: BannersTable
  }
}

export type NewBanner = Insertable<BannersTable>
