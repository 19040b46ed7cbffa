import { dynamic, dynamicDel, dynamicEditLoad, dynamicEditSave } from '@varnolo/contract/release'
import type { FastifyPluginAsync } from 'fastify'
import type { Clock } from '../../../clock.ts'
import { serve } from '../../../http/route.ts'
import { requireMember } from '../../../plugins/auth.ts'
import { newsRepository } from './news-repository.ts'
import { newsService } from './news-service.ts'

/** `/api/release/dynamic*`: the news of new-house projects, written by their publishers. */
export const newsRoutes: FastifyPluginAsync<{ clock: Clock }> = async (app, { clock }) => {
  const service = newsService(newsRepository(app.db), clock)

  serve(app, dynamic, (request) => service.list(request.member, request.query.id))
  serve(app, dynamicEditLoad, (request) =>
    service.load(requireMember(request), request.query.id, request.query.did),
  )
  serve(app, dynamicEditSave, (request) => service.save(requireMember(request), request.body))
  serve(app, dynamicDel, (request) => service.remove(requireMember(request), request.body.id))
}
