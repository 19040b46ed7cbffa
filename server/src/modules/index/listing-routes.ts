import { getCity, getList } from '@varnolo/contract/index'
import type { FastifyInstance } from 'fastify'
import { serveReusing } from '../../http/reused-answer.ts'
import { serve } from '../../http/route.ts'
import { requireMember } from '../../plugins/auth.ts'
import { networkPlaces } from '../invite/network-places.ts'
import { inviteRepository } from '../invite/repository.ts'
import { listingRepository } from '../release/listing/listing-repository.ts'
import type { ListingRoutesOptions } from '../release/listing/listing-routes.ts'
import { boardRepository } from '../want_to_buy/board-repository.ts'
import { listingIndexService } from './listing-service.ts'

/** The listing calls of the `/api/index` family: home recommendations, related listings, places. */
export async function listingIndexRoutes(
  app: FastifyInstance,
  { pages, clock }: ListingRoutesOptions,
): Promise<void> {
  const service = listingIndexService(
    listingRepository(app.db),
    pages,
    clock,
    boardRepository(app.db),
  )

  const placesOfNetwork = networkPlaces(inviteRepository(app.db))

  serveReusing(app, getList, (request) => service.getList(request.query))
  serve(app, getCity, (request) => {
    const { query } = request
    // a member's network is the signed-in member's own: the invite code sent is not read
    if (query.table === 'member') return placesOfNetwork(requireMember(request), query.city)
    return service.getCity({ ...query, table: query.table })
  })
}
