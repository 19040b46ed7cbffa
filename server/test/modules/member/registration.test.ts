/*
 * Follows a new member from the code request through registration to both ways of signing in, then
 * checks the refusals around it. Each test builds its own app, asks for a code and reads it back
 * with `lastCode`, which works only after the request has been answered. Refused registrations are
 * followed by a check that no member was stored and that the same code still works. The last tests
 * cover numbers that already belong to a member, where a code is stored but no text goes out.
 */
import { describe, expect, it } from 'vitest'
import { buildAccountsApp, memberWithPassword } from '../../helpers/accounts.ts'

/**
 * The last four digits matter: the default nickname asserted below, `用户5678`, is made from them.
 */
const mobile = '13712345678'

describe('registration', () => {
  it('should sign in by password and by code when the number was registered with its code', async () => {
    const { app, clock, post, lastCode } = await buildAccountsApp()

    const sent = await post('/api/member/register_code', { mobile })
    expect(sent.json()).toEqual({ code: 1, message: '验证码已发送' })
    const registered = await post('/api/member/register', {
      mobile,
      password: 'secret99',
      code: await lastCode(mobile),
    })
    expect(registered.json()).toEqual({ code: 1, message: '注册成功' })

    const byPassword = await post('/api/index/signlogin', {
      mobile,
      password: 'secret99',
      check: true,
    })
    expect(byPassword.json()).toMatchObject({
      code: 1,
      message: '登录成功',
      token: expect.any(String),
      member: {
        mobile,
        nickname: '用户5678',
        status: 0,
        invitecode: expect.stringMatching(/^[A-Z2-9]{6}$/),
      },
    })

    // The app runs on the test's clock, so a minute passes between the two codes without any
    // waiting.
    clock.advanceSeconds(60)
    await post('/api/member/login_code', { mobile })
    // With `check: false` the sign-in goes by code and carries no password; the password sign-in
    // above sends `check: true`.
    const byCode = await post('/api/index/signlogin', {
      mobile,
      code: await lastCode(mobile),
      check: false,
    })
    expect(byCode.json()).toMatchObject({ code: 1, member: { mobile } })

    const stored = await app.db.selectFrom('members').selectAll().executeTakeFirstOrThrow()
    // Looks at the row itself, because a password stored as plain text would pass both sign-ins
    // above.
    expect(stored.password_hash).toMatch(/^scrypt\$/)
    expect(stored.password_hash).not.toContain('secret99')
  })

  // Each row spoils one field of a valid form. `12345` is one character short of the minimum and
  // the repeated `x` is one over the maximum of 20.
  it.each([
    ['the number breaks the mobile rule', { mobile: '12712345678' }, 400, '手机号码有误'],
    ['the password is shorter than 6', { password: '12345' }, 400, '密码长度为6-20位'],
    [
      'the password is longer than the sign-in field takes',
      { password: 'x'.repeat(21) },
      400,
      '密码长度为6-20位',
    ],
    ['the code is empty', { code: '' }, 400, '请输入验证码'],
  ])('should refuse and keep the code usable when %s', async (_, change, status, message) => {
    const { app, post, lastCode } = await buildAccountsApp()
    await post('/api/member/register_code', { mobile })
    const form = { mobile, password: 'secret99', code: await lastCode(mobile) }

    const refused = await post('/api/member/register', { ...form, ...change })

    expect(refused.statusCode).toBe(status)
    expect(refused.json()).toEqual({ code: -1, message })
    expect(await app.db.selectFrom('members').selectAll().execute()).toEqual([])
    // The unchanged form must go through with the same code, so the refusal may not have used it
    // up.
    expect((await post('/api/member/register', form)).json().code).toBe(1)
  })

  // Both ends of the range are accepted. Twenty Chinese characters take 60 bytes in UTF-8, so this
  // row fails if the limit is ever counted in bytes.
  it.each([
    ['6 characters', 'abc123'],
    ['20 characters', 'x'.repeat(20)],
    ['20 Chinese characters', '密'.repeat(20)],
  ])('should take a password of %s and sign in with it', async (_, password) => {
    const { post, lastCode } = await buildAccountsApp()
    await post('/api/member/register_code', { mobile })

    await post('/api/member/register', { mobile, password, code: await lastCode(mobile) })
    // The registration answer is not checked on its own; this sign-in fails if the password was
    // refused or altered on the way.
    const signedIn = await post('/api/index/signlogin', { mobile, password, check: true })

    expect(signedIn.json().code).toBe(1)
  })

  it('should refuse a number that is already a member when asked for a code and when registering', async () => {
    const { app, post, outbox } = await buildAccountsApp()
    await memberWithPassword(app, 'old-password', { mobile })

    const code = await post('/api/member/register_code', { mobile })
    // No such code was read from the outbox, yet the answer must be about the number, so the
    // membership check has to win over the code check.
    const register = await post('/api/member/register', {
      mobile,
      password: 'secret99',
      code: '123456',
    })

    for (const refused of [code, register]) {
      expect(refused.statusCode).toBe(409)
      expect(refused.json()).toEqual({ code: -1, message: '该手机号已注册，请直接登录' })
    }
    expect(await outbox()).toEqual([])
  })

  it('should make, hash and store a code for a member’s number as for a new one, only not send it', async () => {
    const { app, post, outbox } = await buildAccountsApp()
    const newcomer = '13712340000'
    await memberWithPassword(app, 'old-password', { mobile })

    await post('/api/member/register_code', { mobile })
    await post('/api/member/register_code', { mobile: newcomer })

    const codes = await app.db
      .selectFrom('sms_codes')
      .select(['mobile', 'purpose', 'code_hash', 'address'])
      .orderBy('id')
      .execute()
    // Rows come in id order, so the member's number is first. Apart from the number both rows must
    // look alike.
    expect(codes).toEqual(
      [mobile, newcomer].map((number) => ({
        mobile: number,
        purpose: 'register',
        code_hash: expect.stringMatching(/^scrypt\$/),
        address: '127.0.0.1',
      })),
    )
    // Outbox lines are separated by tabs with the number in the second field; only the newcomer's
    // may appear.
    expect((await outbox()).map((line) => line.split('\t')[1])).toEqual([newcomer])
  })

  it('should count a member’s number against the address limit and leave its sign-in codes alone', async () => {
    // With a limit of 2 a minute, the member's register request is the first, the sign-in code the
    // second and the probe the third. If the unsent code were not counted, the probe would be the
    // second and would pass.
    const { app, post } = await buildAccountsApp({ env: { SMS_ADDRESS_PER_MINUTE: '2' } })
    await memberWithPassword(app, 'old-password', { mobile })
    await post('/api/member/register_code', { mobile })

    const signInCode = await post('/api/member/login_code', { mobile })
    const probe = await post('/api/member/register_code', { mobile: '13712340000' })

    expect(signInCode.json()).toEqual({ code: 1, message: '验证码已发送' })
    expect(probe.json().message).toBe('验证码请求过于频繁，请稍后再试')
  })

  it('should send no text when the number breaks the mobile rule', async () => {
    const { post, outbox } = await buildAccountsApp()

    // The number has 10 digits, one fewer than the valid one above.
    const refused = await post('/api/member/register_code', { mobile: '1371234567' })

    expect(refused.json()).toEqual({ code: -1, message: '手机号码有误' })
    expect(await outbox()).toEqual([])
  })
})
