import { getList } from '@varnolo/contract/banner'
import type { FastifyInstance } from 'fastify'
import { serve } from '../../http/route.ts'
import { bannerRepository } from './repository.ts'

/** The `/api/banner` family: the carousels. */
export async function bannerRoutes(app: FastifyInstance): Promise<void> {
  const banners = bannerRepository(app.db)

  serve(app, getList, (request) => banners.listBanners(request.query.type))
}
