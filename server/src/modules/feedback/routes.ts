import { callback } from '@varnolo/contract/release'
import type { FastifyPluginAsync } from 'fastify'
import { serve } from '../../http/route.ts'
import { requireMember } from '../../plugins/auth.ts'
import type { AccountOptions } from '../member/account-options.ts'
import { feedbackRepository } from './repository.ts'
import { feedbackService } from './service.ts'

/** `/api/release/callback`: members' feedback about listings. */
export const feedbackRoutes: FastifyPluginAsync<Pick<AccountOptions, 'clock'>> = async (
  app,
  options,
) => {
  const service = feedbackService(feedbackRepository(app.db), options.clock)

  serve(app, callback, (request) => service.submit(requireMember(request), request.body))
}
