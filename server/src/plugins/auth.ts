import { accountDisabled, signInFirst } from '@varnolo/contract/shared-texts'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Member } from '../db/schema.ts'
import { ApiError } from '../http/api-error.ts'
import { isDisabled } from '../modules/member/account-status.ts'
import type { TokenSessions } from '../modules/member/token-sessions.ts'

declare module 'fastify' {
  interface FastifyRequest {
    /** The member whose token came with the request; null for a visitor. */
    member: Member | null
    /** The token came from a disabled account: it signs nobody in, and the refusal says why. */
    memberDisabled: boolean
  }
  interface FastifyContextConfig {
    /** The route's `uid` may name another member on purpose (the feature reads that member). */
    uidMayNameOthers?: boolean
  }
}

// Fields that always name the sender: `uid`, and `u_uid` beside it in the chat requests.
const senderFields = ['uid', 'u_uid'] as const

const notYourUid = '身份不符，请重新登录'

/**
 * Identity comes from the token, never from a field: finds the active member of
 * `Authorization: Bearer <token>`, and refuses a `uid` or `u_uid` (body or query) that is not that
 * member. A disabled member's token works nowhere, nor does an expired one.
 */
export function registerAuth(app: FastifyInstance, sessions: TokenSessions): void {
  app.decorateRequest('member', null)
  app.decorateRequest('memberDisabled', false)

  app.addHook('onRequest', async (request) => {
    if (!isApi(request)) return
    const token = bearerToken(request.headers.authorization)
    const member = token ? await sessions.memberOf(token) : undefined
    if (member !== undefined && isDisabled(member)) request.memberDisabled = true
    else request.member = member ?? null
  })

  app.addHook('preValidation', async (request) => {
    // Screen addresses carry a `uid` of their own (a staff member's trips); only the API is guarded.
    if (!isApi(request) || request.routeOptions.config.uidMayNameOthers) return
    for (const fields of [request.body, request.query]) {
      for (const name of senderFields) {
        const named = fieldText(fields, name)
        if (named === undefined) continue
        const member = requireMember(request)
        if (named !== String(member.id)) throw new ApiError(403, notYourUid)
      }
    }
  })
}

/**
 * Whether the request reached an API route. The routed path is read, not the target as sent:
 * `/%61pi/…` and `http://host/api/…` reach the same routes as `/api/…`.
 */
function isApi(request: FastifyRequest): boolean {
  return request.routeOptions.url?.startsWith('/api/') === true
}

/** The signed-in member, or a refusal: 401 for a visitor, 403 for a disabled account. */
export function requireMember(request: FastifyRequest): Member {
  if (request.memberDisabled) throw new ApiError(403, accountDisabled)
  if (request.member === null) throw new ApiError(401, signInFirst)
  return request.member
}

function bearerToken(header: string | undefined): string | undefined {
  const match = header?.match(/^Bearer\s+(\S+)\s*$/i)
  return match?.[1]
}

/**
 * A member field as text; undefined when absent or empty (a visitor sends an empty one). A list or
 * an object is never an id, however deep it goes, so it is not read any further.
 */
function fieldText(fields: unknown, name: string): string | undefined {
  if (typeof fields !== 'object' || fields === null || !Object.hasOwn(fields, name))
    return undefined
  const value = (fields as Record<string, unknown>)[name]
  if (value === undefined || value === null || value === '') return undefined
  return typeof value === 'string' || typeof value === 'number' ? String(value) : notAnId
}

/** What a list or object in a sender field reads as: it matches no member's id. */
const notAnId = '[not an id]'
