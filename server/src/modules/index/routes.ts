import type { FastifyInstance } from 'fastify'
import { getToken } from '../../../../contract/src/index.ts'
import { serve } from '../../http/route.ts'
import { memberRepository } from '../member/repository.ts'
import { indexService } from './service.ts'

/** The `/api/index` family. */
export async function indexRoutes(app: FastifyInstance): Promise<void> {
  const service = indexService(memberRepository(app.db))

  serve(app, getToken, (request) => service.checkToken(request.body.token))
}
