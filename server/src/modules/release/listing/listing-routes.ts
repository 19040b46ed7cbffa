import { getList } from '@varnolo/contract/release'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../../clock.ts'
import { serveReusing } from '../../../http/reused-answer.ts'
import type { ListingPages } from './listing-pages.ts'
import { releaseService } from './listing-service.ts'

export interface ListingRoutesOptions {
  pages: ListingPages
  clock: Clock
}

/** The `/api/release` family: browsing listings. */
export async function releaseRoutes(
  app: FastifyInstance,
  { pages, clock }: ListingRoutesOptions,
): Promise<void> {
  const service = releaseService(pages, clock)

  serveReusing(app, getList, (request) => service.getList(request.query))
}
