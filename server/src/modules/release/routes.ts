import { getList } from '@varnolo/contract/release'
import type { FastifyInstance } from 'fastify'
import { serve } from '../../http/route.ts'
import { listingRepository } from './repository.ts'
import { releaseService } from './service.ts'

/** The `/api/release` family: browsing listings. */
export async function releaseRoutes(app: FastifyInstance): Promise<void> {
  const service = releaseService(listingRepository(app.db))

  serve(app, getList, (request) => service.getList(request.query))
}
