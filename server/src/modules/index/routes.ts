import { getToken, settings, signlogin } from '@varnolo/contract/index'
import type { FastifyPluginAsync } from 'fastify'
import { clientAddress } from '../../http/client-address.ts'
import { serve } from '../../http/route.ts'
import type { AccountOptions } from '../member/account-options.ts'
import { verificationCodes } from '../member/codes.ts'
import { memberRepository } from '../member/repository.ts'
import { signInLimits } from '../member/sign-in-limits.ts'
import { articleRepository } from './article-repository.ts'
import { indexService } from './service.ts'

/** The account part of the `/api/index` family: the token check, sign-in and the articles. */
export const indexRoutes: FastifyPluginAsync<AccountOptions> = async (app, options) => {
  const service = indexService({
    members: memberRepository(app.db),
    codes: verificationCodes({ db: app.db, log: app.log, ...options }),
    guard: signInLimits(app.db, options.clock, options.signInLimits),
    articles: articleRepository(app.db),
    sessions: options.sessions,
    clock: options.clock,
  })

  serve(app, getToken, (request) => service.checkToken(request.body.token))
  serve(app, signlogin, (request) => service.signIn(request.body, clientAddress(request)))
  serve(app, settings, () => service.settings())
}
