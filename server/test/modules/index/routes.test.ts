import { describe, expect, it } from 'vitest'
import { hashToken } from '../../../src/modules/member/token.ts'
import { buildTestApp } from '../../helpers/app.ts'
import { newMember, signIn } from '../../helpers/factories.ts'

const getToken = (body: Record<string, unknown>) => ({
  method: 'POST' as const,
  url: '/api/index/getToken',
  body,
})

describe('POST /api/index/getToken', () => {
  it('should answer ok and mark the token used when the token is known', async () => {
    const app = await buildTestApp()
    const member = await newMember(app.db)
    const token = await signIn(app.db, member.id)
    // used last two hours ago: long enough to be written down again, well within its lifetime
    const longAgo = new Date(Date.now() - 2 * 3_600_000).toISOString()
    await app.db.updateTable('member_tokens').set({ last_used_at: longAgo }).execute()

    const response = await app.inject(getToken({ token }))

    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ code: 1, message: 'ok' })
    const after = await app.db
      .selectFrom('member_tokens')
      .selectAll()
      .where('token_hash', '=', hashToken(token))
      .executeTakeFirstOrThrow()
    expect(after.last_used_at > longAgo).toBe(true)
  })

  it.each([
    ['unknown', 'not-a-token-we-issued'],
    ['empty', ''],
  ])('should ask to sign in again when the token is %s', async (_, token) => {
    const app = await buildTestApp()
    await signIn(app.db, (await newMember(app.db)).id)

    const response = await app.inject(getToken({ token }))

    expect(response.json()).toEqual({ code: -1, message: '登录已失效，请重新登录' })
  })

  it('should answer the disabled message when the token belongs to a disabled account', async () => {
    const app = await buildTestApp()
    const token = await signIn(app.db, (await newMember(app.db, { status: 1 })).id)

    const response = await app.inject(getToken({ token }))

    expect(response.json()).toEqual({ code: -1, message: '您的账号已禁用' })
  })

  it('should ask to sign in again when the stored hash is sent as the token', async () => {
    const app = await buildTestApp()
    const token = await signIn(app.db, (await newMember(app.db)).id)

    const response = await app.inject(getToken({ token: hashToken(token) }))

    expect(response.json().code).toBe(-1)
  })

  it('should refuse with a clear 400 when no token is sent', async () => {
    const app = await buildTestApp()

    const response = await app.inject(getToken({}))

    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ code: -1, message: '缺少参数 token' })
  })
})
