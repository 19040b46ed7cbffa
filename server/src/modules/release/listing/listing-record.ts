import type { ListingKind } from '@varnolo/contract/release'
import type { NewListing } from '../../../db/schema.ts'
import { communityKeyOf } from '../true-listings/community-key.ts'
import { amountOf, roomMaskOf, unitPriceOf } from './listing-numbers.ts'
import { charMaskOf, pairMaskOf } from './search-scan.ts'

/** A listing as a publisher gives it: the record's own fields, before storage. */
export interface ListingRecord {
  member_id: number
  type: ListingKind
  status?: number
  name: string
  title: string
  price: string
  agent_money: string
  address: string
  /** Province, city and district joined by ",". */
  address_info: string
  location: string
  position_name: string
  detail: string
  images: string[]
  ment_images: string[]
  video: string[]
  ment: string
  ment_type: string
  ment_strength: string[]
  house_type: string
  orientation: string
  tenement_type: string
  minarea: number | null
  maxarea: number | null
  /** The kind's own fields. */
  details: Record<string, unknown>
  exclusive_until?: string | null
}

/**
 * The locality a saved listing keeps: the stored one while it stays in the same district. The
 * locality is the demo's and the admin's to say; a moved listing no longer lies in it.
 */
function localityKept(
  stored: Pick<NewListing, 'province' | 'city' | 'district' | 'position_name'> | undefined,
  addressInfo: string,
): string {
  const [province, city, district] = addressInfo.split(',').map((part) => part.trim())
  const samePlace =
    stored !== undefined &&
    stored.province === province &&
    stored.city === city &&
    stored.district === district
  return samePlace ? (stored.position_name ?? '') : ''
}

/** What every listing form saves the same way, as typed. */
export interface TypedShared {
  price: string
  agent_money: string
  address: string
  address_info: string
  location: string
  detail: string
  ment: string
  ment_type: string
}

/**
 * The fields of a saved listing that every kind fills alike: its publisher and review state, what
 * was typed, the locality kept while the district stays, and no media (attached after the save).
 */
export function sharedRecordFields(
  next: TypedShared,
  memberId: number,
  status: number,
  stored: Parameters<typeof localityKept>[0],
) {
  return {
    member_id: memberId,
    status,
    price: next.price,
    agent_money: next.agent_money,
    address: next.address.trim(),
    address_info: next.address_info,
    location: next.location,
    position_name: localityKept(stored, next.address_info),
    detail: next.detail,
    images: [],
    ment_images: [],
    video: [],
    ment: next.ment,
    ment_type: next.ment_type,
  } satisfies Partial<ListingRecord>
}

/** One line per field, so that a search cannot match across two of them. */
export const searchTextOf = (record: Pick<ListingRecord, 'name' | 'title' | 'address'>) =>
  [record.name, record.title, record.address].join('\n')

/** The row that stores a record, with the numbers the filters compare worked out once, here. */
export function listingRow(record: ListingRecord, now: string): NewListing {
  const { address_info, images, ment_images, video, ment_strength, details, ...fields } = record
  const [province = '', city = '', district = ''] = address_info.split(',').map((p) => p.trim())
  const priceAmount = amountOf(record.price)
  const searchText = searchTextOf(record)
  return {
    ...fields,
    province,
    city,
    district,
    images: JSON.stringify(images),
    ment_images: JSON.stringify(ment_images),
    video: JSON.stringify(video),
    ment_strength: JSON.stringify(ment_strength),
    details: JSON.stringify(details),
    search_text: searchText,
    search_chars: charMaskOf(searchText),
    search_pairs: pairMaskOf(searchText),
    price_amount: priceAmount,
    unit_price: unitPriceOf(record.type, priceAmount, record.maxarea),
    room_mask: roomMaskOf(record.type, record.ment),
    exclusive_until: record.exclusive_until ?? null,
    community_key: communityKeyOf(record.name),
    floor_key: typeof details.floor === 'string' ? details.floor : '',
    // a save is the publisher saying the home is on offer: it is confirmed afresh
    confirmed_at: now,
    stale_at: null,
    stale_reminded_at: null,
    created_at: now,
    updated_at: now,
  }
}
