import * as contract from '@varnolo/contract/console/session'
import { changeMade } from '@varnolo/contract/shared-texts'
import type { FastifyPluginAsync } from 'fastify'
import { clientAddress } from '../../http/client-address.ts'
import { sessionCookies } from '../cookies.ts'
import { operatorView } from '../operator-view.ts'
import type { ConsoleOptions } from '../options.ts'
import { hashOperatorPassword } from '../password.ts'
import { serveConsole } from '../serve.ts'
import { sessionService, sessionState } from '../session-service.ts'

const ok = { code: 1, message: changeMade }

export const sessionRoutes: FastifyPluginAsync<ConsoleOptions> = async (app, options) => {
  const service = sessionService({ db: app.db, ...options })
  const secure = (request: { protocol: string }) => request.protocol === 'https'

  serveConsole(app, contract.session, async ({ request, operator }) =>
    sessionState(operator, request.operatorSession?.csrf ?? ''),
  )

  serveConsole(app, contract.signIn, async ({ request, reply, body }) => {
    const { token, answer } = await service.signIn(body, clientAddress(request))
    reply.header('set-cookie', sessionCookies({ token, csrf: answer.csrf }, secure(request)))
    return answer
  })

  serveConsole(app, contract.signOut, async ({ request, reply, operator }) => {
    await service.signOut(
      operator,
      request.operatorSession?.tokenHash ?? '',
      clientAddress(request),
    )
    reply.header('set-cookie', sessionCookies(undefined, secure(request)))
    return ok
  })

  serveConsole(app, contract.changePassword, async ({ request, body, operator }) => {
    await service.changePassword(
      operator,
      request.operatorSession?.tokenHash ?? '',
      body,
      clientAddress(request),
      hashOperatorPassword,
    )
    return ok
  })

  serveConsole(app, contract.totpSetup, async ({ operator }) => ({
    ...ok,
    ...(await service.startTotp(operator)),
  }))

  serveConsole(app, contract.totpEnable, async ({ request, body, operator }) => ({
    ...ok,
    operator: operatorView(await service.enableTotp(operator, body.code, clientAddress(request))),
  }))

  serveConsole(app, contract.totpDisable, async ({ request, body, operator }) => ({
    ...ok,
    operator: operatorView(await service.disableTotp(operator, body.code, clientAddress(request))),
  }))
}
