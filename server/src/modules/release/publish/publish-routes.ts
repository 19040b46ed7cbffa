import { postedEdit, toUpdate } from '@varnolo/contract/release'
import type { FastifyInstance } from 'fastify'
import { serve } from '../../../http/route.ts'
import { requireMember } from '../../../plugins/auth.ts'
import { homeService } from '../home/home-service.ts'
import { type PublishOptions, publishService } from './publish-service.ts'

/** `/api/release/to_update` (screening and saving) and `/api/release/posted_edit`, by kind. */
export async function publishRoutes(app: FastifyInstance, options: PublishOptions): Promise<void> {
  const projects = publishService(app.db, options)
  const homes = homeService(app.db, options)

  serve(app, toUpdate, async (request) => {
    const member = requireMember(request)
    const { body } = request
    if (!('next' in body)) return projects.screen(member, body)
    const { next } = body
    return next.type === 'newhouse' ? projects.save(member, next) : homes.save(member, next)
  })
  serve(app, postedEdit, (request) => {
    const member = requireMember(request)
    const { body } = request
    return body.type === 'newhouse'
      ? projects.editView(member, body)
      : homes.editView(member, { ...body, type: body.type })
  })
}
