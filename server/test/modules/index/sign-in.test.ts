import { MemberRecord } from '@varnolo/contract/member'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { hashToken } from '../../../src/modules/member/token.ts'
import { buildAccountsApp, memberWithPassword } from '../../helpers/accounts.ts'
import { newMember } from '../../helpers/factories.ts'

const mobile = '13912340001'

describe('POST /api/index/signlogin by password', () => {
  it('should answer a stored token and the own record when the password is right', async () => {
    const { app, post } = await buildAccountsApp()
    const member = await memberWithPassword(app, 'secret99', { mobile, business_img: '["a.jpg"]' })

    const answer = (
      await post('/api/index/signlogin', { mobile, password: 'secret99', check: true })
    ).json()

    expect(Object.keys(answer.member).sort()).toEqual(Object.keys(MemberRecord.properties).sort())
    expect(answer.member).toMatchObject({
      id: member.id,
      mobile,
      business_img: ['a.jpg'],
      location_setting: false,
    })
    const stored = await app.db.selectFrom('member_tokens').selectAll().execute()
    expect(stored).toMatchObject([{ member_id: member.id, token_hash: hashToken(answer.token) }])
    expect((await post('/api/index/getToken', { token: answer.token })).json().code).toBe(1)
  })

  it.each<[string, (app: FastifyInstance) => Promise<unknown>]>([
    ['the number is no member', async () => {}],
    ['the password is wrong', (app) => memberWithPassword(app, 'another99', { mobile })],
    ['the member has no password', (app) => newMember(app.db, { mobile, password_hash: null })],
  ])('should give the one refusal when %s', async (_, arrange) => {
    const { app, post } = await buildAccountsApp()
    await arrange(app)

    const answer = await post('/api/index/signlogin', { mobile, password: 'secret99', check: true })

    expect(answer.statusCode).toBe(401)
    expect(answer.json()).toEqual({ code: -1, message: '手机号或密码错误' })
    expect(await app.db.selectFrom('member_tokens').selectAll().execute()).toEqual([])
  })

  it('should sign a disabled member in with its status set', async () => {
    const { app, post } = await buildAccountsApp()
    await memberWithPassword(app, 'secret99', { mobile, status: 1 })

    const answer = await post('/api/index/signlogin', { mobile, password: 'secret99', check: true })

    expect(answer.json()).toMatchObject({ code: 1, member: { status: 1 } })
  })
})

describe('POST /api/index/signlogin checks', () => {
  it.each([
    [
      'the number has a 2 second',
      { mobile: '12912340001', password: 'secret99', check: true },
      '手机号码有误',
    ],
    ['the number is empty', { mobile: '', password: 'secret99', check: true }, '手机号码有误'],
    ['password mode has no password', { mobile, check: true }, '请输入正确的密码'],
    ['password mode has only a code', { mobile, code: '123456', check: true }, '请输入正确的密码'],
    ['code mode has an empty code', { mobile, code: '', check: false }, '请输入正确的验证码'],
    [
      'code mode has only a password',
      { mobile, password: 'secret99', check: false },
      '请输入正确的验证码',
    ],
    ['the mode is missing', { mobile, password: 'secret99' }, '缺少参数 check'],
  ])('should refuse with 400 when %s', async (_, body, message) => {
    const { app, post } = await buildAccountsApp()
    await memberWithPassword(app, 'secret99', { mobile })

    const answer = await post('/api/index/signlogin', body)

    expect(answer.statusCode).toBe(400)
    expect(answer.json()).toEqual({ code: -1, message })
  })
})
