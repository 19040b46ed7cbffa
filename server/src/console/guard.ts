import { consoleCodes, csrfHeader, sessionCookie } from '@varnolo/contract/console/common'
import type { Access } from '@varnolo/contract/console/endpoint'
import { mayDo } from '@varnolo/contract/console/roles'
import { signInFirst } from '@varnolo/contract/shared-texts'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Clock } from '../clock.ts'
import type { Db } from '../db/database.ts'
import type { OperatorRow } from '../db/schema.ts'
import { ApiError } from '../http/api-error.ts'
import { clientAddress } from '../http/client-address.ts'
import { hashToken } from '../modules/member/token.ts'
import { parseCookies } from './cookies.ts'
import { operatorRepository } from './operator-repository.ts'
import { actorOf } from './operator-view.ts'
import { sameText } from './password.ts'

declare module 'fastify' {
  interface FastifyRequest {
    /** The operator whose console session came with the request; null without one. */
    operator: OperatorRow | null
    /** That session: its token's hash and its CSRF token. */
    operatorSession: { tokenHash: string; csrf: string } | null
  }
}

/** A session ends after this long unused, and after this long whatever its use. */
const idleMs = 12 * 3_600_000
const lifetimeMs = 7 * 24 * 3_600_000
/** Its last use is written at most this often. */
const touchEveryMs = 60_000

const signInPath = '/console/api/session/sign-in'
const forbiddenMessage = '您的角色无权进行此操作'
const csrfMessage = '页面已过期，请刷新后重试'

const isConsoleApi = (request: Pick<FastifyRequest, 'url'>) =>
  request.url.startsWith('/console/api/')

/**
 * Operators and members never cross: a member's bearer token is refused on the console's API,
 * an operator's session on the members' API. On the console's API, finds the operator of the
 * session cookie and checks the CSRF header of every request that is not a GET.
 */
export function registerConsoleGuard(app: FastifyInstance, db: Db, clock: Clock): void {
  const operators = operatorRepository(db)
  app.decorateRequest('operator', null)
  app.decorateRequest('operatorSession', null)

  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/api/')) {
      if (parseCookies(request.headers.cookie).has(sessionCookie))
        throw new ApiError(403, '运营后台的登录不能用于会员接口')
      return
    }
    if (!isConsoleApi(request)) return
    if (request.headers.authorization !== undefined)
      throw new ApiError(401, '会员登录不能用于运营后台', consoleCodes.signedOut)
    const token = parseCookies(request.headers.cookie).get(sessionCookie)
    if (token === undefined || token === '') return
    const tokenHash = hashToken(token)
    const session = await operators.sessionOf(tokenHash)
    if (session === undefined) return
    const now = clock().getTime()
    const ended =
      now - Date.parse(session.session_used_at) > idleMs ||
      now - Date.parse(session.session_created_at) > lifetimeMs
    if (ended || session.status !== 0) {
      await operators.deleteSession(tokenHash)
      return
    }
    // signing in again over a live session is no action of that session's
    const acts = request.method !== 'GET' && request.method !== 'HEAD' && request.url !== signInPath
    if (acts) {
      const sent = request.headers[csrfHeader]
      if (typeof sent !== 'string' || !sameText(sent, session.csrf))
        throw new ApiError(403, csrfMessage, consoleCodes.forbidden)
    }
    if (now - Date.parse(session.session_used_at) > touchEveryMs)
      await operators.touchSession(tokenHash, new Date(now).toISOString())
    const { csrf, session_created_at: _created, session_used_at: _used, ...operator } = session
    request.operator = operator
    request.operatorSession = { tokenHash, csrf }
  })
}

/** The signed-in operator, refused unless their role holds `access`. */
export function requireOperator(
  request: FastifyRequest,
  access: Exclude<Access, 'public'>,
): OperatorRow {
  const operator = request.operator
  if (operator === null) throw new ApiError(401, signInFirst, consoleCodes.signedOut)
  if (access !== 'signed-in' && !mayDo(operator.role, access))
    throw new ApiError(403, forbiddenMessage, consoleCodes.forbidden)
  return operator
}

/** The operator of the request as the action log names them. */
export const requestActor = (request: FastifyRequest, operator: OperatorRow) =>
  actorOf(operator, clientAddress(request))
