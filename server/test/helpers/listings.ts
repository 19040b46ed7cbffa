import type { Db } from '../../src/db/database.ts'
import { listingStatus } from '../../src/db/schema.ts'
import { type ListingRecord, listingRow } from '../../src/modules/release/listing/listing-record.ts'
import { listingRepository } from '../../src/modules/release/listing/listing-repository.ts'
import { newMember } from './factories.ts'

export type ListingOverrides = Partial<ListingRecord> & { created_at?: string }

let published = 0

/**
 * A stored, approved second-hand listing in 苏州市吴中区 unless `overrides` say otherwise; each one
 * is published a minute after the one before, so that "newest first" has one answer.
 */
export async function newListing(db: Db, overrides: ListingOverrides = {}): Promise<number> {
  published += 1
  const { created_at, ...fields } = overrides
  const record: ListingRecord = {
    member_id: fields.member_id ?? (await newMember(db)).id,
    type: 'second',
    status: listingStatus.approved,
    name: `小区${published}`,
    title: `小区${published} 2室-1厅-1卫`,
    price: '200',
    agent_money: '1',
    address: '江苏省苏州市吴中区东吴北路1号',
    address_info: '江苏省,苏州市,吴中区',
    location: '31.26,120.63',
    position_name: '石湖',
    detail: '',
    images: ['/uploads/demo/second-01.svg'],
    ment_images: [],
    video: [],
    ment: '2室-1厅-1卫',
    ment_type: '精装修',
    ment_strength: ['近地铁'],
    house_type: '普通住宅',
    orientation: '南',
    tenement_type: '',
    minarea: null,
    maxarea: 100,
    details: {},
    ...fields,
  }
  const publishedAt =
    created_at ?? new Date(Date.UTC(2024, 0, 1) + published * 60_000).toISOString()
  return listingRepository(db).insertListing(listingRow(record, publishedAt))
}
