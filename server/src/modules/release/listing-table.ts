import type { Generated, Insertable, Selectable } from 'kysely'
import type { ListingKind } from '../../../../contract/src/release.ts'

/** Timestamps are ISO texts written by the service, the same in SQLite and PostgreSQL. */
type Timestamp = string

/** Review states of a listing; only approved ones are shown to others. */
export const listingStatus = { rejected: 1, approved: 2, awaitingReview: 3 } as const

/** The end of a permanent exclusive term. */
export const permanentExclusive = '9999-12-31T23:59:59.999Z'

/** One published listing: the fields every kind shares as columns, the kind's own in `details`. */
export interface ListingsTable {
  id: Generated<number>
  /** The member who published it. */
  member_id: number
  type: ListingKind
  status: Generated<number>
  name: string
  title: string
  /** As typed: 元/m² (new house), 万 (second-hand) or 元/月 (rental); "" is 待定. */
  price: Generated<string>
  /** `price` as a number, for bounds and sorting; null when not a number. */
  price_amount: number | null
  /** 元/m² for new and second-hand homes, the monthly rent for rentals: what the price chips mean. */
  unit_price: number | null
  agent_money: Generated<string>
  address: Generated<string>
  province: Generated<string>
  city: Generated<string>
  district: Generated<string>
  /** "latitude,longitude". */
  location: Generated<string>
  position_name: Generated<string>
  detail: Generated<string>
  /** JSON texts of lists of addresses. */
  images: Generated<string>
  ment_images: Generated<string>
  video: Generated<string>
  /** New house: apartment types joined by ","; other kinds: "2室-1厅-1卫". */
  ment: Generated<string>
  /** Bit n set for n rooms (n = 1..4); bit 5 for five rooms and more. */
  room_mask: Generated<number>
  ment_type: Generated<string>
  /** JSON text of a list of feature names. */
  ment_strength: Generated<string>
  house_type: Generated<string>
  orientation: Generated<string>
  tenement_type: Generated<string>
  /** Square metres; a project's on-sale range, a home's floor area in `maxarea`. Null when unknown. */
  minarea: number | null
  maxarea: number | null
  /** The name, title and address on lines of their own: what a search reads. */
  search_text: Generated<string>
  /** JSON text of the kind's own fields (floor, heating, rent terms, project configuration, …). */
  details: Generated<string>
  /** End of the exclusive term; null when the listing was never exclusive. */
  exclusive_until: string | null
  created_at: Timestamp
  updated_at: Timestamp
}

declare module '../../db/schema.ts' {
  interface Database {
    listings: ListingsTable
  }
}

export type Listing = Selectable<ListingsTable>
export type NewListing = Insertable<ListingsTable>
