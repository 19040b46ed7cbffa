import type { AddressInfo } from 'node:net'
import { connect } from 'node:net'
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
    [
      'own uid and u_uid beside a peer f_uid',
      (id: number) => ({ uid: id, u_uid: id, f_uid: id + 1 }),
    ],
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
    ['body uid', 'POST', (uid: number) => ({ body: { uid } })],
    ['query uid', 'GET', (uid: number) => ({ query: { uid: String(uid) } })],
    ['chat sender u_uid', 'POST', (uid: number) => ({ body: { u_uid: uid } })],
    [
      'u_uid beside the own uid',
      'POST',
      (uid: number, own: number) => ({ body: { uid: own, u_uid: uid } }),
    ],
  ] as const)('should refuse when the %s names another member', async (_, method, fields) => {
    const app = await appWithEchoRoutes()
    const { member, headers } = await signedInMember(app)
    const other = await newMember(app.db)

    const response = await app.inject({
      method,
      url: '/api/test/echo',
      headers,
      ...fields(other.id, member.id),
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
    ['no token', {}, 'uid'],
    ['an unknown token', bearer('forged'), 'uid'],
    ['a malformed header', { authorization: 'Basic abc' }, 'uid'],
    ['no token', {}, 'u_uid'],
  ])(
    'should refuse as not signed in when the request has %s and a %s',
    async (_, headers, field) => {
      const app = await appWithEchoRoutes()
      const member = await newMember(app.db)

      const response = await app.inject({
        method: 'POST',
        url: '/api/test/echo',
        headers,
        body: { [field]: member.id },
      })

      expect(response.statusCode).toBe(401)
      expect(response.json()).toEqual({ code: -1, message: '请先登录' })
    },
  )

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

describe('a disabled account', () => {
  async function disabledMember(app: FastifyInstance) {
    const member = await newMember(app.db, { status: 1 })
    return { member, headers: bearer(await signIn(app.db, member.id)) }
  }

  it.each([
    ['a route that needs a member', '/api/test/mine', (_: number) => ({})],
    ['a route given its uid', '/api/test/echo', (id: number) => ({ uid: id })],
  ])('should refuse its token with the disabled message on %s', async (_, url, body) => {
    const app = await appWithEchoRoutes()
    const { member, headers } = await disabledMember(app)

    const response = await app.inject({ method: 'POST', url, headers, body: body(member.id) })

    expect(response.statusCode).toBe(403)
    expect(response.json()).toEqual({ code: -1, message: '您的账号已禁用' })
  })

  it('should be no one on a route open to visitors', async () => {
    const app = await appWithEchoRoutes()
    const { headers } = await disabledMember(app)

    const response = await app.inject({ method: 'POST', url: '/api/test/echo', headers, body: {} })

    expect(response.json()).toEqual({ member: null })
  })

  it('should refuse the writes of the service itself', async () => {
    const app = await buildTestApp()
    const { member, headers } = await disabledMember(app)

    const writes = [
      ['/api/member/modify', { uid: member.id, mobile: member.mobile, code: true }],
      ['/api/member/auth_othercode', { uid: member.id, data: { othercode: 'ABCDEF' } }],
      ['/api/release/callback', { uid: member.id, id: 1, type: 'second', remark: '好' }],
    ] as const
    for (const [url, body] of writes) {
      const response = await app.inject({ method: 'POST', url, headers, body })
      expect(response.json(), url).toEqual({ code: -1, message: '您的账号已禁用' })
    }
  })
})

/** Sends GET request lines as written, over a socket: `inject` would tidy the target first. */
async function rawGetter(app: FastifyInstance) {
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  return (target: string, token: string) =>
    new Promise<unknown>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () =>
        socket.write(
          `GET ${target.replace('PORT', String(port))} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
            `Authorization: Bearer ${token}\r\nConnection: close\r\n\r\n`,
        ),
      )
      let answer = ''
      socket.on('data', (chunk) => {
        answer += chunk
      })
      socket.on('end', () => resolve(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))))
      socket.on('error', reject)
    })
}

describe('the routed path', () => {
  it.each([
    ['a plain path', '/api/test/echo'],
    ['an encoded letter', '/%61pi/test/echo'],
    ['an absolute-form target', 'http://127.0.0.1:PORT/api/test/echo'],
  ])(
    'should apply the token, the uid rule and the disabled check when the target is %s',
    async (_, target) => {
      const app = await appWithEchoRoutes()
      const { member, headers } = await signedInMember(app)
      const token = headers.authorization.replace('Bearer ', '')
      const disabled = await newMember(app.db, { status: 1 })
      const disabledToken = await signIn(app.db, disabled.id)
      const get = await rawGetter(app)

      expect(await get(`${target}?uid=${member.id}`, token)).toEqual({ member: member.id })
      expect(await get(`${target}?uid=${member.id + 1000}`, token)).toEqual({
        code: -1,
        message: '身份不符，请重新登录',
      })
      expect(await get(`${target}?uid=${disabled.id}`, disabledToken)).toEqual({
        code: -1,
        message: '您的账号已禁用',
      })
    },
  )
})
