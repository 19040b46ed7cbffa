import { chinaDate } from '@varnolo/contract/china-time'
import { OK } from '@varnolo/contract/envelope'
import { accountStates } from '@varnolo/contract/member-codes'
import type { SameHomeListing } from '@varnolo/contract/true-listings'
import type { Clock } from '../../../clock.ts'
import type { Db } from '../../../db/database.ts'
import { listingStatus, type Member } from '../../../db/schema.ts'
import { ApiError } from '../../../http/api-error.ts'
import { recordIdOf } from '../../../http/record-id.ts'
import { isVisibleTo, listingMissing } from '../detail/detail-access.ts'
import { textList } from '../listing/listing-item.ts'
import { findSameHome } from './same-home.ts'
import type { StaleRepository } from './stale-repository.ts'

export const trueListingMessages = {
  confirmed: '已确认在售',
  notConfirmable: '房源不存在或不是您发布的在售房源',
} as const

/** Confirming one's own listing as on offer, and other agents' live listings of the same home. */
export function trueListingsService(db: Db, listings: StaleRepository, clock: Clock) {
  return {
    async confirm(member: Member, id: number | string) {
      const listingId = recordIdOf(id)
      const confirmed =
        listingId !== undefined &&
        (await listings.confirm(listingId, member.id, clock().toISOString()))
      if (!confirmed) throw new ApiError(404, trueListingMessages.notConfirmable)
      return { code: OK, message: trueListingMessages.confirmed }
    },

    /** The same home as other publishers list it, approved; the viewer must see the listing itself. */
    async sameHome(viewer: Member | null, kind: SameHomeListing['type'], id: number | string) {
      const listingId = recordIdOf(id)
      const listing =
        listingId === undefined
          ? undefined
          : await db
              .selectFrom('listings')
              .selectAll()
              .where('id', '=', listingId)
              .executeTakeFirst()
      if (listing === undefined || listing.type !== kind || !isVisibleTo(listing, viewer))
        throw listingMissing(kind)
      const others = (await findSameHome(db, listing, listing.id)).filter(
        (other) => other.member_id !== listing.member_id,
      )
      if (others.length === 0) return { code: OK, message: '', data: [] }
      const rows = await db
        .selectFrom('listings')
        .innerJoin('members', 'members.id', 'listings.member_id')
        .select([
          'listings.id',
          'listings.type',
          'listings.title',
          'listings.price',
          'listings.images',
          'listings.created_at',
          'listings.member_id',
          'members.nickname',
          'members.avatar',
          'members.company',
        ])
        .where(
          'listings.id',
          'in',
          others.map((other) => other.id),
        )
        .where('listings.status', '=', listingStatus.approved)
        .where('members.status', '=', accountStates.active)
        .orderBy('listings.id')
        .execute()
      const data: SameHomeListing[] = rows.map((row) => ({
        id: row.id,
        type: row.type,
        title: row.title,
        price: row.price,
        images: textList(row.images)[0] ?? '',
        uid: row.member_id,
        nickname: row.nickname,
        avatar: row.avatar,
        company: row.company,
        createtime: chinaDate(new Date(row.created_at)),
      }))
      return { code: OK, message: '', data }
    },
  }
}
