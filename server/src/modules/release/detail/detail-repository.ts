import { accountStates } from '@varnolo/contract/member-codes'
import type { Db } from '../../../db/database.ts'
import { listingStatus } from '../../../db/schema.ts'

/** The columns of a listing's detail, with its publisher's. */
const detailColumns = [
  'listings.id',
  'listings.member_id',
  'listings.type',
  'listings.status',
  'listings.name',
  'listings.title',
  'listings.price',
  'listings.agent_money',
  'listings.address',
  'listings.province',
  'listings.city',
  'listings.district',
  'listings.location',
  'listings.detail',
  'listings.images',
  'listings.ment_images',
  'listings.video',
  'listings.ment',
  'listings.ment_type',
  'listings.ment_strength',
  'listings.house_type',
  'listings.orientation',
  'listings.tenement_type',
  'listings.minarea',
  'listings.maxarea',
  'listings.details',
  'members.realname as publisher_realname',
  'members.avatar as publisher_avatar',
  'members.mobile as publisher_mobile',
  'members.company as publisher_company',
  'members.companyID as publisher_company_id',
] as const

/** The queries of a listing's detail view: one per piece of it. */
export function detailRepository(db: Db) {
  return {
    /** The listing with its publisher; undefined when there is none. */
    listingWithPublisher(id: number) {
      return db
        .selectFrom('listings')
        .innerJoin('members', 'members.id', 'listings.member_id')
        .select(detailColumns)
        .where('listings.id', '=', id)
        .where('listings.status', '!=', listingStatus.deleted)
        .executeTakeFirst()
    },

    /** The active members settled on the listing, first settled first. */
    settlers(listingId: number) {
      return db
        .selectFrom('listing_settlers')
        .innerJoin('members', 'members.id', 'listing_settlers.member_id')
        .select([
          'members.id',
          'members.avatar',
          'members.realname',
          'members.nickname',
          'members.company',
          'members.mobile',
          'members.report_setting',
        ])
        .where('listing_settlers.listing_id', '=', listingId)
        .where('members.status', '=', accountStates.active)
        .orderBy('listing_settlers.id')
        .execute()
    },

    async follows(memberId: number, listingId: number): Promise<boolean> {
      const row = await db
        .selectFrom('listing_follows')
        .select('listing_id')
        .where('member_id', '=', memberId)
        .where('listing_id', '=', listingId)
        .executeTakeFirst()
      return row !== undefined
    },
  }
}

export type DetailRepository = ReturnType<typeof detailRepository>
export type ListingWithPublisher = NonNullable<
  Awaited<ReturnType<DetailRepository['listingWithPublisher']>>
>
export type SettlerRow = Awaited<ReturnType<DetailRepository['settlers']>>[number]
