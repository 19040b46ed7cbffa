import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { requireMember } from '../../src/plugins/auth.ts'
import { buildTestApp } from '../helpers/app.ts'
import { bearer, newMember, signIn } from '../helpers/factories.ts'

/** A route that answers who the request is from, as later modules will read it. */
async function appWithEchoRoutes(): Promise<FastifyInstance> {
  const app = await buildTestApp()
  const whoAmI = async (request: { member: { id: number } | null }) => ({
    member: request.member?.id ?? null,
  })
  app.post('/api/test/echo', whoAmI)
  app.get('/api/test/echo', whoAmI)
  app.post('/api/test/peer', { config: { uidMayNameOthers: true } }, whoAmI)
  app.post('/api/test/mine', async (request) => ({ member: requireMember(request).id }))
  return app
}

async function signedInMember(app: FastifyInstance) {
  const member = await newMember(app.db)
  return { member, headers: bearer(await signIn(app.db, member.id)) }
}

describe('the uid rule', () => {
  it.each([
    ['own uid as a number', (id: number) => ({ uid: id })],
    ['own uid as digit text', (id: number) => ({ uid: String(id) })],
    ['empty uid', () => ({ uid: '' })],
    ['no uid', () => ({})],
  ])('should pass a signed-in member when the body carries %s', async (_, body) => {
    const app = await appWithEchoRoutes()
    const { member, headers } = await signedInMember(app)

    const response = await app.inject({
      method: 'POST',
      url: '/api/test/echo',
      headers,
      body: body(member.id),
    })

    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ member: member.id })
  })

  it.each([
    ['body', 'POST', (uid: number) => ({ body: { uid } })],
    ['query', 'GET', (uid: number) => ({ query: { uid: String(uid) } })],
  ] as const)('should refuse when the %s names another member', async (_, method, fields) => {
    const app = await appWithEchoRoutes()
    const { headers } = await signedInMember(app)
    const other = await newMember(app.db)

    const response = await app.inject({
      method,
      url: '/api/test/echo',
      headers,
      ...fields(other.id),
    })

    expect(response.statusCode).toBe(403)
    expect(response.json()).toEqual({ code: -1, message: '身份不符，请重新登录' })
  })

  it('should refuse a uid that is a list even when it holds the member’s id', async () => {
    const app = await appWithEchoRoutes()
    const { member, headers } = await signedInMember(app)

    const response = await app.inject({
      method: 'GET',
      url: `/api/test/echo?uid=${member.id}&uid=${member.id}`,
      headers,
    })

    expect(response.statusCode).toBe(403)
  })

  it.each([
    ['no token', {}],
    ['an unknown token', bearer('forged')],
    ['a malformed header', { authorization: 'Basic abc' }],
  ])('should refuse a uid as not signed in when the request has %s', async (_, headers) => {
    const app = await appWithEchoRoutes()
    const member = await newMember(app.db)

    const response = await app.inject({
      method: 'POST',
      url: '/api/test/echo',
      headers,
      body: { uid: member.id },
    })

    expect(response.statusCode).toBe(401)
    expect(response.json()).toEqual({ code: -1, message: '请先登录' })
  })

  it('should let a visitor through when the uid is empty', async () => {
    const app = await appWithEchoRoutes()

    const response = await app.inject({ method: 'GET', url: '/api/test/echo?uid=' })

    expect(response.json()).toEqual({ member: null })
  })

  it('should let a route that reads other members take their uid when it opts out', async () => {
    const app = await appWithEchoRoutes()
    const { member, headers } = await signedInMember(app)
    const other = await newMember(app.db)

    const response = await app.inject({
      method: 'POST',
      url: '/api/test/peer',
      headers,
      body: { uid: other.id },
    })

    expect(response.json()).toEqual({ member: member.id })
  })
})

describe('requireMember', () => {
  it('should refuse a visitor with 401 when the route needs a member', async () => {
    const app = await appWithEchoRoutes()

    const response = await app.inject({ method: 'POST', url: '/api/test/mine', body: {} })

    expect(response.statusCode).toBe(401)
    expect(response.json()).toEqual({ code: -1, message: '请先登录' })
  })

  it('should hand the route its member when the token is known', async () => {
    const app = await appWithEchoRoutes()
    const { member, headers } = await signedInMember(app)

    const response = await app.inject({ method: 'POST', url: '/api/test/mine', headers, body: {} })

    expect(response.json()).toEqual({ member: member.id })
  })
})
