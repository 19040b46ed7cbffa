import { chinaDate } from '@varnolo/contract/china-time'
import { OK } from '@varnolo/contract/envelope'
import type { ListingKind, Publication } from '@varnolo/contract/release'
import type { Clock } from '../../../clock.ts'
import type { Member } from '../../../db/schema.ts'
import { ApiError } from '../../../http/api-error.ts'
import { recordIdOf } from '../../../http/record-id.ts'
import { dwellingArea, exclusiveTerm, textList } from '../listing/listing-item.ts'
import type { OwnListingsRepository, PublicationRow } from './own-listings-repository.ts'

export const ownListingsMessages = {
  deleted: '删除成功',
  noListing: '房源不存在或不是您发布的',
} as const

/** Rows of one page of "我的发布". */
export const publicationPageSize = 10

/** A stored listing as its row in "我的发布" shows it, at the moment `now`. */
function toPublication(row: PublicationRow, now: string): Publication {
  return {
    id: row.id,
    type: row.type,
    name: row.name,
    title: row.title,
    images: textList(row.images)[0] ?? '',
    status: row.status,
    ...exclusiveTerm(row.exclusive_until, now),
    tenement_type: row.tenement_type,
    ment: row.ment,
    price: row.price,
    dwelling_area: dwellingArea(row),
    address_info: [row.province, row.city, row.district],
    agent_money: row.agent_money,
    createtime: chinaDate(new Date(row.created_at)),
  }
}

/** The member's own listings in every review state, and deleting one of them. */
export function ownListingsService(listings: OwnListingsRepository, clock: Clock) {
  return {
    async publications(member: Member, kind: ListingKind, page = 1) {
      const rows = await listings.page(member.id, kind, {
        limit: publicationPageSize,
        offset: (page - 1) * publicationPageSize,
      })
      const now = clock().toISOString()
      return { code: OK, message: '', data: rows.map((row) => toPublication(row, now)) }
    },

    /** Deletes one's own listing; another member's, or one deleted already, is refused alike. */
    async remove(member: Member, id: number | string) {
      const listingId = recordIdOf(id)
      const removed =
        listingId !== undefined &&
        (await listings.markDeleted(listingId, member.id, clock().toISOString()))
      if (!removed) throw new ApiError(404, ownListingsMessages.noListing)
      return { code: OK, message: ownListingsMessages.deleted }
    },
  }
}
