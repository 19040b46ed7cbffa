import { MemberRecord } from '@varnolo/contract/member'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { hashToken } from '../../../src/modules/member/token.ts'
import { type AccountsApp, buildAccountsApp, memberWithPassword } from '../../helpers/accounts.ts'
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

  it('should refuse a password longer than the sign-in field even when it was once set', async () => {
    const { app, post } = await buildAccountsApp()
    const tooLong = 'x'.repeat(21)
    await memberWithPassword(app, tooLong, { mobile })

    const answer = await post('/api/index/signlogin', { mobile, password: tooLong, check: true })

    expect(answer.json()).toEqual({ code: -1, message: '手机号或密码错误' })
  })
})

describe('POST /api/index/signlogin for a disabled account', () => {
  it.each<[string, (accounts: AccountsApp) => Promise<object>]>([
    ['a password', async () => ({ password: 'secret99', check: true })],
    [
      'a code',
      async (accounts) => {
        await accounts.post('/api/member/login_code', { mobile })
        return { code: await accounts.lastCode(mobile), check: false }
      },
    ],
  ])(
    'should answer the disabled message and no token when it signs in with %s',
    async (_, proof) => {
      const accounts = await buildAccountsApp()
      await memberWithPassword(accounts.app, 'secret99', { mobile, status: 1 })

      const answer = await accounts.post('/api/index/signlogin', {
        mobile,
        ...(await proof(accounts)),
      })

      expect(answer.statusCode).toBe(403)
      expect(answer.json()).toEqual({ code: -1, message: '您的账号已禁用' })
      expect(await accounts.app.db.selectFrom('member_tokens').selectAll().execute()).toEqual([])
    },
  )

  it('should give a wrong password the one refusal, not the disabled message', async () => {
    const { app, post } = await buildAccountsApp()
    await memberWithPassword(app, 'secret99', { mobile, status: 1 })

    const answer = await post('/api/index/signlogin', {
      mobile,
      password: 'wrong-one',
      check: true,
    })

    expect(answer.json()).toEqual({ code: -1, message: '手机号或密码错误' })
  })
})

describe('POST /api/index/signlogin limits on wrong passwords', () => {
  const byPassword = (accounts: AccountsApp, password: string, number = mobile, from?: string) =>
    accounts.post('/api/index/signlogin', { mobile: number, password, check: true }, {}, from)

  async function afterWrongPasswords(count: number) {
    const accounts = await buildAccountsApp()
    const member = await memberWithPassword(accounts.app, 'secret99', { mobile })
    // A minute apart: the refusal runs from the last of them, not the first.
    for (let attempt = 0; attempt < count; attempt++) {
      accounts.clock.advanceSeconds(60)
      expect((await byPassword(accounts, `wrong-${attempt}`)).json().message).toBe(
        '手机号或密码错误',
      )
    }
    return { ...accounts, member }
  }

  it('should refuse even the right password after five wrong ones, until 15 minutes after the last', async () => {
    const accounts = await afterWrongPasswords(5)

    const refused = await byPassword(accounts, 'secret99')
    accounts.clock.advanceSeconds(15 * 60 - 1)
    const stillRefused = await byPassword(accounts, 'secret99')
    accounts.clock.advanceSeconds(1)
    const open = await byPassword(accounts, 'secret99')

    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toEqual({
      code: -1,
      message: '密码错误次数过多，请15分钟后再试，或使用验证码登录',
    })
    expect(stillRefused.json().message).toBe('密码错误次数过多，请1分钟后再试，或使用验证码登录')
    expect(open.json().code).toBe(1)
  })

  it('should take the right password after four wrong ones and start counting again', async () => {
    const accounts = await afterWrongPasswords(4)

    expect((await byPassword(accounts, 'secret99')).json().code).toBe(1)
    for (let attempt = 0; attempt < 4; attempt++) await byPassword(accounts, 'wrong')
    expect((await byPassword(accounts, 'secret99')).json().code).toBe(1)
  })

  it('should give no more than five wrong passwords a hearing when ten are sent at once', async () => {
    const accounts = await afterWrongPasswords(0)

    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, attempt) => byPassword(accounts, `wrong-${attempt}`)),
    )

    const heard = answers.filter((answer) => answer.json().message === '手机号或密码错误')
    expect(heard).toHaveLength(5)
  })

  it('should refuse a number that is no member alike, so the refusal tells nothing', async () => {
    const accounts = await buildAccountsApp()
    for (let attempt = 0; attempt < 5; attempt++) await byPassword(accounts, 'guess99')

    const refused = await byPassword(accounts, 'guess99')

    expect(refused.json().message).toBe('密码错误次数过多，请15分钟后再试，或使用验证码登录')
  })

  it('should leave code sign-in open while password sign-in is refused', async () => {
    const accounts = await afterWrongPasswords(5)
    await accounts.post('/api/member/login_code', { mobile })

    const byCode = await accounts.post('/api/index/signlogin', {
      mobile,
      code: await accounts.lastCode(mobile),
      check: false,
    })

    expect(byCode.json().code).toBe(1)
  })

  it('should take the right password from another address after five wrong ones from one', async () => {
    const accounts = await buildAccountsApp()
    await memberWithPassword(accounts.app, 'secret99', { mobile })
    for (let attempt = 0; attempt < 5; attempt++)
      await byPassword(accounts, `wrong-${attempt}`, mobile, '203.0.113.7')

    const guesser = await byPassword(accounts, 'secret99', mobile, '203.0.113.7')
    const member = await byPassword(accounts, 'secret99', mobile, '198.51.100.2')

    expect(guesser.json().message).toBe('密码错误次数过多，请15分钟后再试，或使用验证码登录')
    expect(member.json().code).toBe(1)
  })

  it('should refuse the number from every address for the longer time once guesses from many add up', async () => {
    const accounts = await buildAccountsApp({
      env: { SIGN_IN_NUMBER_MAX_FAILURES: '6', SIGN_IN_NUMBER_LOCK_MINUTES: '45' },
    })
    await memberWithPassword(accounts.app, 'secret99', { mobile })
    for (const address of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) {
      await byPassword(accounts, 'guess-1', mobile, address)
      await byPassword(accounts, 'guess-2', mobile, address)
    }

    const refused = await byPassword(accounts, 'secret99', mobile, '198.51.100.2')
    accounts.clock.advanceSeconds(45 * 60)
    const open = await byPassword(accounts, 'secret99', mobile, '198.51.100.2')

    expect(refused.json()).toEqual({
      code: -1,
      message: '密码错误次数过多，请45分钟后再试，或使用验证码登录',
    })
    expect(open.json().code).toBe(1)
  })

  it('should refuse one client address that tried many numbers, and only that address', async () => {
    const accounts = await buildAccountsApp({ env: { SIGN_IN_ADDRESS_MAX_FAILURES: '3' } })
    await memberWithPassword(accounts.app, 'secret99', { mobile })
    for (const number of ['13900000101', '13900000102', '13900000103']) {
      await byPassword(accounts, 'guess99', number, '203.0.113.7')
    }

    const sameClient = await byPassword(accounts, 'secret99', mobile, '203.0.113.7')
    const otherClient = await byPassword(accounts, 'secret99', mobile, '198.51.100.2')

    expect(sameClient.statusCode).toBe(429)
    expect(sameClient.json()).toEqual({ code: -1, message: '登录尝试过于频繁，请15分钟后再试' })
    expect(otherClient.json().code).toBe(1)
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
