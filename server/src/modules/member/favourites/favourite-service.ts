import { OK } from '@varnolo/contract/envelope'
import {
  type BatchDropBody,
  type FavouriteItem,
  FOLLOWED,
  type FollowToggleBody,
  NOT_FOLLOWED,
} from '@varnolo/contract/favourites'
import type { ListingKind } from '@varnolo/contract/release'
import type { Clock } from '../../../clock.ts'
import type { Member } from '../../../db/schema.ts'
import { ApiError } from '../../../http/api-error.ts'
import { recordIdOf } from '../../../http/record-id.ts'
import { textList } from '../../release/listing/listing-item.ts'
import type { FavouriteRepository } from './favourite-repository.ts'

export const favouriteMessages = {
  followed: '关注成功',
  unfollowed: '已取消关注',
  noListing: '房源不存在或暂未通过审核',
  nothingChosen: '请选择要取消关注的房源',
  dropped: (count: number) => `已取消关注${count}个房源`,
}

const areaText = (area: number | null) => (area === null ? '' : String(area))

/** Following listings, dropping them, and the list of those followed. */
export function favouriteService(follows: FavouriteRepository, clock: Clock) {
  return {
    /**
     * Follows a listing the member may see, or stops following it when it was followed: a second
     * tap undoes the first. Each step is one statement, so concurrent taps never double a row.
     */
    async toggle(member: Member, body: FollowToggleBody) {
      const listingId = recordIdOf(body.id)
      if (listingId === undefined) throw new ApiError(400, favouriteMessages.noListing)
      const notFollowed = { code: NOT_FOLLOWED, message: favouriteMessages.unfollowed }
      // A listing withdrawn from view since can still be let go.
      if (await follows.unfollow(member.id, listingId)) return notFollowed
      if (!(await follows.isVisible(listingId, body.type, member.id)))
        throw new ApiError(404, favouriteMessages.noListing)
      if (await follows.follow(member.id, listingId, body.type, clock().toISOString()))
        return { code: FOLLOWED, message: favouriteMessages.followed }
      // A tap that came in between followed it: this one undoes that.
      await follows.unfollow(member.id, listingId)
      return notFollowed
    },

    /** Drops the chosen listings of the kind from the member's follows; says how many. */
    async drop(member: Member, body: BatchDropBody) {
      const ids = body.ids.map(recordIdOf).filter((id) => id !== undefined)
      if (ids.length === 0) throw new ApiError(400, favouriteMessages.nothingChosen)
      const count = await follows.dropFollows(member.id, body.type, [...new Set(ids)])
      return { code: OK, message: favouriteMessages.dropped(count) }
    },

    /** The member's followed listings of the kind that are still visible, the last followed first. */
    async list(member: Member, type: ListingKind): Promise<FavouriteItem[]> {
      const rows = await follows.followedListings(member.id, type)
      return rows.map((row) => ({
        id: row.id,
        type: row.type,
        title: row.title,
        images: textList(row.images).map((src) => ({ src })),
        ment: row.ment,
        minarea: areaText(row.minarea),
        maxarea: areaText(row.maxarea),
        price: row.price,
        address_info: [row.province, row.city, row.district],
      }))
    },
  }
}
