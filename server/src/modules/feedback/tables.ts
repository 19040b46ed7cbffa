import type { Generated } from 'kysely'
import type { ListingKind } from '../../../../contract/src/release.ts'

/** A member's feedback about one listing. */
export interface FeedbackTable {
  id: Generated<number>
  member_id: number
  listing_id: number
  listing_type: ListingKind
  /** As the member typed it. */
  remark: string
  created_at: string
}

declare module '../../db/schema.ts' {
  interface Database {
    feedback: FeedbackTable
  }
}
