import { OK } from '@varnolo/contract/envelope'
import type {
  GetCityQuery,
  GetCityReply,
  GetListQuery,
  GetListReply,
} from '@varnolo/contract/index'
import { ApiError } from '../../http/api-error.ts'
import { parsePlace, wholeCity } from '../release/listing-filter.ts'
import { toListingItem } from '../release/listing-item.ts'
import type { ListingRepository } from '../release/repository.ts'

/** Recommendations a page of the home page holds. */
export const homePageSize = 10

/** Places of records other than listings arrive with the features that own those records. */
const notYetListed: Record<string, string> = {
  want_to_buy: '求购信息的城市列表暂未开放',
  member: '会员的城市列表暂未开放',
}

export function listingIndexService(listings: ListingRepository) {
  return {
    /** A page of recommendations, or with `i_page` the related listings of the listing `id`. */
    async getList(query: GetListQuery, now = new Date().toISOString()): Promise<GetListReply> {
      const limit = query.i_page ?? homePageSize
      const filter = { type: query.type, place: parsePlace(query.city), excludeId: query.id }
      const offset = ((query.page ?? 1) - 1) * limit
      const rows = await listings.findPage(filter, 'newest', { limit, offset, now })
      return { code: OK, message: 'ok', data: rows.map((row) => toListingItem(row, now)) }
    },

    /** The cities with approved listings of a kind, and the districts of `city` after "不限". */
    async getCity(query: GetCityQuery): Promise<GetCityReply> {
      const refusal = notYetListed[query.table]
      if (refusal !== undefined) throw new ApiError(501, refusal)
      if (query.type === undefined) throw new ApiError(400, '缺少参数 type')
      const city = query.city?.trim()
      const [cities, districts] = await Promise.all([
        listings.cities(query.type),
        city ? listings.districts(query.type, city) : [],
      ])
      return { city: cities, two: [wholeCity, ...districts] }
    },
  }
}
