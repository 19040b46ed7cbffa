import { OK } from '@varnolo/contract/envelope'
import type {
  GetCityQuery,
  GetCityReply,
  GetListQuery,
  GetListReply,
} from '@varnolo/contract/index'
import type { ListingItem } from '@varnolo/contract/release'
import type { Clock } from '../../clock.ts'
import { ApiError } from '../../http/api-error.ts'
import { parsePlace, wholeCity } from '../release/listing/listing-filter.ts'
import type { ListingPages } from '../release/listing/listing-pages.ts'
import type { ListingRepository } from '../release/listing/listing-repository.ts'
import type { BoardRepository } from '../want_to_buy/board-repository.ts'

/** Recommendations a page of the home page holds. */
export const homePageSize = 10

export function listingIndexService(
  listings: ListingRepository,
  pages: ListingPages,
  clock: Clock,
  requests: BoardRepository,
) {
  // A cached page comes back as the same list, and gets the same answer (see `serveReusing`).
  const answers = new WeakMap<ListingItem[], GetListReply>()

  return {
    /** A page of recommendations, or with `i_page` the related listings of the listing `id`. */
    async getList(query: GetListQuery): Promise<GetListReply> {
      const limit = query.i_page ?? homePageSize
      const filter = { type: query.type, place: parsePlace(query.city), excludeId: query.id }
      const place = { limit, offset: ((query.page ?? 1) - 1) * limit }
      const data = await pages.page(filter, 'newest', place, clock().toISOString())
      const kept = answers.get(data)
      if (kept !== undefined) return kept
      const answer = { code: OK, message: 'ok', data }
      answers.set(data, answer)
      return answer
    },

    /** The cities with shown records of a kind, and the districts of `city` after "不限". */
    async getCity(
      query: Omit<GetCityQuery, 'table'> & { table: 'release' | 'want_to_buy' },
    ): Promise<GetCityReply> {
      if (query.type === undefined) throw new ApiError(400, '缺少参数 type')
      const city = query.city?.trim()
      const places = query.table === 'want_to_buy' ? requests : listings
      const [cities, districts] = await Promise.all([
        places.cities(query.type),
        city ? places.districts(query.type, city) : [],
      ])
      return { city: cities, two: [wholeCity, ...districts] }
    },
  }
}
