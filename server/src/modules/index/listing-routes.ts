import { getCity, getList } from '@varnolo/contract/index'
import type { FastifyInstance } from 'fastify'
import { serve } from '../../http/route.ts'
import { listingRepository } from '../release/repository.ts'
import { listingIndexService } from './listing-service.ts'

/** The listing calls of the `/api/index` family: home recommendations, related listings, places. */
export async function listingIndexRoutes(app: FastifyInstance): Promise<void> {
  const service = listingIndexService(listingRepository(app.db))

  serve(app, getList, (request) => service.getList(request.query))
  serve(app, getCity, (request) => service.getCity(request.query))
}
