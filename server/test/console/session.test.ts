import { consoleCodes, csrfHeader, sessionCookie } from '@varnolo/contract/console/common'
import { describe, expect, it } from 'vitest'
import { buildConsoleApp, codeAt, operatorPassword } from '../helpers/console.ts'
import { bearer, newMember, signIn } from '../helpers/factories.ts'

const signInUrl = '/console/api/session/sign-in'

describe('console sign-in', () => {
  it('should sign an operator in with the password and set an HttpOnly, SameSite=Strict session cookie and a CSRF cookie', async () => {
    const console = await buildConsoleApp()
    const { mobile } = await console.addOperator('reviewer')
    const response = await console.post(signInUrl, { mobile, password: operatorPassword })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({
      code: 1,
      operator: { mobile, role: 'reviewer' },
      permissions: expect.arrayContaining(['listings']),
    })
    const cookies = [response.headers['set-cookie']].flat().join('\n')
    expect(cookies).toMatch(
      new RegExp(`${sessionCookie}=[^;]+; Path=/console; SameSite=Strict; HttpOnly`),
    )
    expect(cookies).toContain(`vconsole_csrf=${response.json().csrf}`)
    expect(cookies).not.toContain('Secure')
  })

  it('should mark the cookies Secure when the request came over HTTPS through a trusted proxy', async () => {
    const console = await buildConsoleApp({ TRUST_PROXY: '1' })
    const { mobile } = await console.addOperator('reviewer')
    const response = await console.app.inject({
      method: 'POST',
      url: signInUrl,
      body: { mobile, password: operatorPassword },
      headers: { 'x-forwarded-proto': 'https' },
    })
    expect(
      [response.headers['set-cookie']].flat().every((cookie) => cookie?.includes('; Secure')),
    ).toBe(true)
  })

  it('should ask the administrator for a TOTP code, refuse a wrong or reused one and accept the current one', async () => {
    const console = await buildConsoleApp()
    const { mobile, totpSecret } = await console.addOperator('admin')
    const withoutCode = await console.post(signInUrl, { mobile, password: operatorPassword })
    expect(withoutCode.json()).toMatchObject({ code: consoleCodes.totpRequired })
    const code = codeAt(totpSecret, console.clock.now())
    const wrong = await console.post(signInUrl, {
      mobile,
      password: operatorPassword,
      totp: code === '000000' ? '111111' : '000000',
    })
    expect(wrong.json()).toMatchObject({ code: consoleCodes.signInRefused })
    const right = await console.post(signInUrl, { mobile, password: operatorPassword, totp: code })
    expect(right.json()).toMatchObject({ code: 1, operator: { role: 'admin', totp_enabled: true } })
    const replayed = await console.post(signInUrl, {
      mobile,
      password: operatorPassword,
      totp: code,
    })
    expect(replayed.json()).toMatchObject({ code: consoleCodes.signInRefused })
    console.clock.advanceSeconds(30)
    const drifted = await console.post(signInUrl, {
      mobile,
      password: operatorPassword,
      totp: codeAt(totpSecret, new Date(console.clock.now().getTime() + 30_000)),
    })
    expect(drifted.json()).toMatchObject({ code: 1 })
  })

  it('should give a wrong number and a wrong password the same refusal, and lock the number after five', async () => {
    const console = await buildConsoleApp()
    const { mobile } = await console.addOperator('support')
    const unknown = await console.post(signInUrl, {
      mobile: '13999999999',
      password: operatorPassword,
    })
    expect(unknown.json()).toEqual({
      code: consoleCodes.signInRefused,
      message: '手机号或密码错误',
    })
    for (let attempt = 0; attempt < 5; attempt++) {
      const wrong = await console.post(signInUrl, { mobile, password: 'not-the-password' })
      expect(wrong.json().message).toBe('手机号或密码错误')
    }
    const locked = await console.post(signInUrl, { mobile, password: operatorPassword })
    expect(locked.statusCode).toBe(429)
    expect(locked.json().message).toMatch(/密码错误次数过多，请\d+分钟后再试/)
    const refusals = await console.app.db
      .selectFrom('operator_log')
      .select('reason')
      .where('action', '=', 'sign-in-failed')
      .where('operator_mobile', '=', mobile)
      .execute()
    expect(refusals.map((entry) => entry.reason)).toEqual([
      ...Array(5).fill('密码错误'),
      '尝试次数过多',
    ])
    console.clock.advanceSeconds(16 * 60)
    expect(
      (await console.post(signInUrl, { mobile, password: operatorPassword })).json().code,
    ).toBe(1)
  })
})

describe('console session', () => {
  it('should answer the signed-in operator, and refuse without a session', async () => {
    const console = await buildConsoleApp()
    const session = await console.signedIn('finance')
    expect((await console.get('/console/api/session', session)).json()).toMatchObject({
      operator: { role: 'finance' },
    })
    const signedOut = await console.get('/console/api/session')
    expect(signedOut.statusCode).toBe(401)
    expect(signedOut.json()).toEqual({ code: consoleCodes.signedOut, message: '请先登录' })
  })

  it.each([
    ['no CSRF header', (headers: Record<string, string>) => ({ cookie: headers.cookie ?? '' })],
    [
      'a wrong CSRF header',
      (headers: Record<string, string>) => ({ ...headers, [csrfHeader]: 'forged' }),
    ],
  ])('should refuse a POST with %s', async (_case, headersOf) => {
    const console = await buildConsoleApp()
    const session = await console.signedIn('reviewer')
    const response = await console.app.inject({
      method: 'POST',
      url: '/console/api/session/sign-out',
      body: {},
      headers: headersOf(session.headers),
    })
    expect(response.statusCode).toBe(403)
    expect(response.json().code).toBe(consoleCodes.forbidden)
    expect((await console.get('/console/api/session', session)).statusCode).toBe(200)
  })

  it('should end a session unused for 12 hours, and any after 7 days', async () => {
    const console = await buildConsoleApp()
    const idle = await console.signedIn('reviewer')
    const busy = await console.signedIn('reviewer')
    // the busy one is used every 11 hours: 15 uses reach 165 hours
    for (let use = 1; use <= 15; use++) {
      console.clock.advanceSeconds(11 * 3600)
      expect((await console.get('/console/api/session', busy)).statusCode).toBe(200)
      if (use === 2) expect((await console.get('/console/api/session', idle)).statusCode).toBe(401)
    }
    console.clock.advanceSeconds(4 * 3600)
    expect((await console.get('/console/api/session', busy)).statusCode).toBe(401)
  })

  it('should end the session on sign-out', async () => {
    const console = await buildConsoleApp()
    const session = await console.signedIn('reviewer')
    expect((await console.post('/console/api/session/sign-out', {}, session)).json().code).toBe(1)
    expect((await console.get('/console/api/session', session)).statusCode).toBe(401)
  })

  it('should refuse a member token on the console API and an operator session on the members API', async () => {
    const console = await buildConsoleApp()
    const member = await newMember(console.app.db)
    const token = await signIn(console.app.db, member.id)
    const memberOnConsole = await console.get('/console/api/session', {
      headers: bearer(token),
      operatorId: 0,
    })
    expect(memberOnConsole.statusCode).toBe(401)
    expect(memberOnConsole.json().message).toBe('会员登录不能用于运营后台')
    const session = await console.signedIn('admin')
    const operatorOnApi = await console.app.inject({
      method: 'GET',
      url: `/api/member/get_member?uid=${member.id}`,
      headers: { ...session.headers, ...bearer(token) },
    })
    expect(operatorOnApi.statusCode).toBe(403)
    expect(operatorOnApi.json().message).toBe('运营后台的登录不能用于会员接口')
  })
})
