import { describe, expect, it } from 'vitest'
import type { SmsSender } from '../../../src/standins/sms/sender.ts'
import { type AccountsApp, buildAccountsApp, memberWithPassword } from '../../helpers/accounts.ts'
import { bearer, newMember, signIn } from '../../helpers/factories.ts'

const mobile = '13812340000'

/** A member and their sign-in code, sent at the clock's start. */
async function withLoginCode(options: Parameters<typeof buildAccountsApp>[0] = {}) {
  const accounts = await buildAccountsApp(options)
  const member = await memberWithPassword(accounts.app, 'secret99', { mobile })
  await accounts.post('/api/member/login_code', { mobile })
  return { ...accounts, member, code: await accounts.lastCode(mobile) }
}

const signInByCode = (accounts: AccountsApp, code: string) =>
  accounts.post('/api/index/signlogin', { mobile, code, check: false })

/** Any six digits but `code`. */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('text-message codes', () => {
  it('should send six digits and say how long they last when a code is asked for', async () => {
    const { outbox, code } = await withLoginCode()

    expect(code).toMatch(/^\d{6}$/)
    expect(await outbox()).toEqual([
      expect.stringMatching(
        new RegExp(
          `^\\S+\\t${mobile}\\t【Varnolo】您的验证码是${code}，5分钟内有效，请勿泄露给他人。$`,
        ),
      ),
    ])
  })

  it('should store only a hash of the code', async () => {
    const { app, code } = await withLoginCode()

    const [row] = await app.db.selectFrom('sms_codes').selectAll().execute()

    expect(row?.code_hash).toMatch(/^scrypt\$/)
    expect(JSON.stringify(row)).not.toContain(code)
  })

  it('should refuse a code when it is used a second time', async () => {
    const accounts = await withLoginCode()
    expect((await signInByCode(accounts, accounts.code)).json().code).toBe(1)

    const again = await signInByCode(accounts, accounts.code)

    expect(again.json()).toEqual({ code: -1, message: '验证码无效，请重新获取' })
  })

  it.each([
    [299, 1, '登录成功'],
    [300, -1, '验证码已过期，请重新获取'],
  ])('should answer %s seconds after sending with code %s', async (seconds, code, message) => {
    const accounts = await withLoginCode()
    accounts.clock.advanceSeconds(seconds)

    const answer = await signInByCode(accounts, accounts.code)

    expect(answer.json()).toMatchObject({ code, message })
  })

  it('should count down the tries and spend the code when five wrong ones were made', async () => {
    const accounts = await withLoginCode()
    const messages: string[] = []
    for (let attempt = 0; attempt < 5; attempt++) {
      messages.push((await signInByCode(accounts, otherThan(accounts.code))).json().message)
    }

    expect(messages).toEqual([
      '验证码错误，还可尝试4次',
      '验证码错误，还可尝试3次',
      '验证码错误，还可尝试2次',
      '验证码错误，还可尝试1次',
      '验证码错误次数过多，请重新获取',
    ])
    expect((await signInByCode(accounts, accounts.code)).json()).toEqual({
      code: -1,
      message: '验证码无效，请重新获取',
    })
  })

  it('should count a try that is not six digits as a wrong one', async () => {
    const accounts = await withLoginCode()

    const answer = await signInByCode(accounts, `${accounts.code} `)

    expect(answer.json().message).toBe('验证码错误，还可尝试4次')
  })

  it('should take only the latest code when a second one was sent', async () => {
    const accounts = await withLoginCode()
    accounts.clock.advanceSeconds(60)
    await accounts.post('/api/member/login_code', { mobile })
    const latest = await accounts.lastCode(mobile)

    if (latest !== accounts.code) {
      expect((await signInByCode(accounts, accounts.code)).json().code).toBe(-1)
    }
    expect((await signInByCode(accounts, latest)).json().code).toBe(1)
  })

  it('should not sign in with a code that was sent for a password change', async () => {
    const accounts = await buildAccountsApp()
    const member = await memberWithPassword(accounts.app, 'secret99', { mobile })
    const headers = bearer(await signIn(accounts.app.db, member.id))
    await accounts.post('/api/member/modify', { uid: member.id, mobile, code: true }, headers)

    const answer = await signInByCode(accounts, await accounts.lastCode(mobile))

    expect(answer.json()).toEqual({ code: -1, message: '验证码无效，请重新获取' })
  })
})

describe('the pace of codes', () => {
  it.each([
    [1, '验证码发送过于频繁，请59秒后再试'],
    [59, '验证码发送过于频繁，请1秒后再试'],
  ])('should refuse a second code %s seconds after the first', async (seconds, message) => {
    const accounts = await withLoginCode()
    accounts.clock.advanceSeconds(seconds)

    const again = await accounts.post('/api/member/login_code', { mobile })

    expect(again.statusCode).toBe(429)
    expect(again.json()).toEqual({ code: -1, message })
    expect(await accounts.outbox()).toHaveLength(1)
  })

  it('should count each purpose apart, so a stranger’s sign-in codes leave the password codes', async () => {
    const accounts = await withLoginCode({ env: { SMS_DAILY_LIMIT: '2' } })
    const headers = bearer(await signIn(accounts.app.db, accounts.member.id))
    accounts.clock.advanceSeconds(60)
    await accounts.post('/api/member/login_code', { mobile }, {}, '203.0.113.9')
    accounts.clock.advanceSeconds(60)
    const thirdLoginCode = await accounts.post('/api/member/login_code', { mobile })

    const passwordCode = await accounts.post(
      '/api/member/modify',
      { uid: accounts.member.id, mobile, code: true },
      headers,
    )

    expect(thirdLoginCode.json().message).toBe('今日验证码发送次数已达上限，请明天再试')
    expect(passwordCode.json()).toEqual({ code: 1, message: '验证码已发送' })
  })

  it('should refuse once the daily number is reached and allow again a day after the first', async () => {
    const accounts = await withLoginCode({ env: { SMS_DAILY_LIMIT: '3' } })
    for (let sent = 1; sent < 3; sent++) {
      accounts.clock.advanceSeconds(60)
      expect((await accounts.post('/api/member/login_code', { mobile })).json().code).toBe(1)
    }

    accounts.clock.advanceSeconds(60)
    const refused = await accounts.post('/api/member/login_code', { mobile })
    accounts.clock.advanceSeconds(24 * 3600 - 180)
    const nextDay = await accounts.post('/api/member/login_code', { mobile })

    expect(refused.json()).toEqual({ code: -1, message: '今日验证码发送次数已达上限，请明天再试' })
    expect(nextDay.json().code).toBe(1)
    expect(await accounts.outbox()).toHaveLength(4)
  })

  it('should answer a number that is no member as a member, sending nothing and pacing it alike', async () => {
    const accounts = await buildAccountsApp()

    const first = await accounts.post('/api/member/login_code', { mobile })
    const second = await accounts.post('/api/member/login_code', { mobile })

    expect(first.json()).toEqual({ code: 1, message: '验证码已发送' })
    expect(second.statusCode).toBe(429)
    expect(await accounts.outbox()).toEqual([])
  })

  it('should report the failure and not count the code when the text could not be sent', async () => {
    let failures = 1
    const sent: string[] = []
    const flaky: SmsSender = {
      async send(_, text) {
        if (failures-- > 0) throw new Error('gateway down')
        sent.push(text)
      },
    }
    const accounts = await buildAccountsApp({ sms: flaky })
    await memberWithPassword(accounts.app, 'secret99', { mobile })

    const failed = await accounts.post('/api/member/login_code', { mobile })
    const retried = await accounts.post('/api/member/login_code', { mobile })

    expect(failed.statusCode).toBe(503)
    expect(failed.json()).toEqual({ code: -1, message: '短信发送失败，请稍后再试' })
    expect(retried.json().code).toBe(1)
    expect(sent).toHaveLength(1)
  })
})

describe('the pace of codes per client address and in total', () => {
  const numbers = Array.from({ length: 6 }, (_, index) => `1390000020${index}`)
  const askFrom = (accounts: AccountsApp, number: string, from: string) =>
    accounts.post('/api/member/login_code', { mobile: number }, {}, from)

  it('should refuse a sixth code in a minute from one address, whatever the numbers', async () => {
    const accounts = await buildAccountsApp()
    for (const number of numbers.slice(0, 5)) {
      expect((await askFrom(accounts, number, '203.0.113.7')).json().code).toBe(1)
    }

    const sixth = await askFrom(accounts, numbers[5]!, '203.0.113.7')
    const elsewhere = await askFrom(accounts, numbers[5]!, '198.51.100.2')
    accounts.clock.advanceSeconds(60)
    const nextMinute = await askFrom(accounts, '13900000300', '203.0.113.7')

    expect(sixth.statusCode).toBe(429)
    expect(sixth.json()).toEqual({ code: -1, message: '验证码请求过于频繁，请稍后再试' })
    expect(elsewhere.json().code).toBe(1)
    expect(nextMinute.json().code).toBe(1)
  })

  it('should send no more than five when ten codes are asked for at once from one address', async () => {
    const accounts = await buildAccountsApp()
    const tenNumbers = Array.from({ length: 10 }, (_, index) => `1390000040${index}`)

    const answers = await Promise.all(
      tenNumbers.map((number) => askFrom(accounts, number, '203.0.113.7')),
    )

    expect(answers.filter((answer) => answer.json().code === 1)).toHaveLength(5)
  })

  it('should count the addresses of one IPv6 network as one client', async () => {
    const accounts = await buildAccountsApp({ env: { SMS_ADDRESS_PER_MINUTE: '2' } })
    await askFrom(accounts, numbers[0]!, '2001:db8:1:2::a')
    await askFrom(accounts, numbers[1]!, '2001:db8:1:2:ffff::b')

    const third = await askFrom(accounts, numbers[2]!, '2001:db8:1:2::c')

    expect(third.json().message).toBe('验证码请求过于频繁，请稍后再试')
  })

  it.each([
    ['believe the forwarded address of a trusted proxy', { TRUST_PROXY: '1' }, 1],
    ['ignore a forwarded address when no proxy is trusted', {}, -1],
  ])('should %s', async (_, env, code) => {
    const accounts = await buildAccountsApp({ env: { SMS_ADDRESS_PER_MINUTE: '1', ...env } })
    const forwardedFrom = (client: string) => ({ 'x-forwarded-for': client })
    await accounts.post(
      '/api/member/login_code',
      { mobile: numbers[0] },
      forwardedFrom('203.0.113.1'),
    )

    const otherClient = await accounts.post(
      '/api/member/login_code',
      { mobile: numbers[1] },
      forwardedFrom('203.0.113.2'),
    )

    expect(otherClient.json().code).toBe(code)
  })

  const registerFrom = (accounts: AccountsApp, number: string, from: string) =>
    accounts.post('/api/member/register_code', { mobile: number }, {}, from)

  it('should refuse every client a registration code once the service sent its codes for the minute', async () => {
    const accounts = await buildAccountsApp({ env: { SMS_GLOBAL_PER_MINUTE: '3' } })
    for (const [index, number] of numbers.slice(0, 3).entries()) {
      await registerFrom(accounts, number, `203.0.113.${index + 1}`)
    }

    const fourth = await registerFrom(accounts, numbers[3]!, '198.51.100.2')

    expect(fourth.statusCode).toBe(429)
    expect(fourth.json()).toEqual({ code: -1, message: '短信发送繁忙，请稍后再试' })
  })

  it('should keep sending a member their sign-in code while strangers use up the cap', async () => {
    const accounts = await buildAccountsApp({ env: { SMS_GLOBAL_PER_MINUTE: '3' } })
    const member = await newMember(accounts.app.db)
    for (const [index, number] of numbers.entries()) {
      await askFrom(accounts, number, `203.0.113.${index + 1}`)
      await registerFrom(accounts, number, `203.0.113.${index + 1}`)
    }

    const signIn = await askFrom(accounts, member.mobile, '198.51.100.2')

    expect(signIn.json().code).toBe(1)
    expect(await accounts.lastCode(member.mobile)).toMatch(/^\d{6}$/)
  })
})
