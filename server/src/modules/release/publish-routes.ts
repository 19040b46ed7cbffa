import { postedEdit, toUpdate } from '@varnolo/contract/release'
import type { FastifyInstance } from 'fastify'
import { serve } from '../../http/route.ts'
import { requireMember } from '../../plugins/auth.ts'
import { type PublishOptions, publishService } from './publish-service.ts'

/** `/api/release/to_update` (screening and saving) and `/api/release/posted_edit`. */
export async function publishRoutes(app: FastifyInstance, options: PublishOptions): Promise<void> {
  const service = publishService(app.db, options)

  serve(app, toUpdate, async (request) => {
    const member = requireMember(request)
    const { body } = request
    return 'next' in body ? service.save(member, body.next) : service.screen(member, body)
  })
  serve(app, postedEdit, (request) => service.editView(requireMember(request), request.body))
}
