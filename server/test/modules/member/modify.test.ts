/*
 * Exercises the password-change endpoint over HTTP against a freshly built app, from code request
 * to sign-in. The endpoint takes two kinds of body: one asking for a code and one whose `val`
 * holds the change itself. `withPasswordCode` runs the first and returns a form that would
 * succeed, so a test changes just the part it is about. Outcomes are checked from outside, through
 * later sign-ins, token checks and the outbox, rather than by reading the stored hash.
 */
import { describe, expect, it } from 'vitest'
import { type AccountsApp, buildAccountsApp, memberWithPassword } from '../../helpers/accounts.ts'
import { bearer, signIn } from '../../helpers/factories.ts'

/**
 * The seeded member, the code request, the form and the sign-in helper share this number; they
 * must agree or the valid form would be refused.
 */
const mobile = '13612340002'

/** A signed-in member who has asked for a password-change code. */
async function withPasswordCode() {
  const accounts = await buildAccountsApp()
  const member = await memberWithPassword(accounts.app, 'old-secret', { mobile })
  const headers = bearer(await signIn(accounts.app.db, member.id))
  // The code has to be requested before `lastCode` can read it, and with the member's own number,
  // since another number is refused and nothing is sent.
  const sent = await accounts.post(
    '/api/member/modify',
    { uid: member.id, mobile, code: true },
    headers,
  )
  // Asserting inside the helper makes a failed code request show up here instead of as a puzzling
  // refusal in the test itself.
  expect(sent.json()).toEqual({ code: 1, message: '验证码已发送' })
  const code = await accounts.lastCode(mobile)
  // The change goes under `val`, while `uid` stays at the top level, which is why a missing field
  // is later reported as `val.password1`.
  const change = (val: object) =>
    accounts.post('/api/member/modify', { uid: member.id, val }, headers)
  return {
    ...accounts,
    member,
    headers,
    change,
    form: { mobile, code, password: 'new-secret', password1: 'new-secret' },
  }
}

/**
 * Signs in by password without a token, so it shows which password is in force whatever happened
 * to the member's sessions.
 */
const signInWith = (accounts: AccountsApp, password: string) =>
  accounts.post('/api/index/signlogin', { mobile, password, check: true })

describe('POST /api/member/modify, password change', () => {
  it('should set the new password and revoke every token of the member when the code is right', async () => {
    const accounts = await withPasswordCode()
    // A second session that takes no part in the change; without it the test could not tell
    // revoking every token from revoking just the one in use.
    const otherDevice = await signIn(accounts.app.db, accounts.member.id)

    const changed = await accounts.change(accounts.form)

    expect(changed.json()).toEqual({ code: 1, message: '密码修改成功，请重新登录' })
    // `getToken` takes the bare token in its body, so the `Bearer ` prefix is cut off the header
    // value first.
    for (const token of [accounts.headers.authorization.slice('Bearer '.length), otherDevice]) {
      expect((await accounts.post('/api/index/getToken', { token })).json().code).toBe(-1)
    }
    expect((await signInWith(accounts, 'old-secret')).json().code).toBe(-1)
    expect((await signInWith(accounts, 'new-secret')).json().code).toBe(1)
  })

  // Each row gives the case, the fields laid over a valid form, and the expected status and
  // message. The length rows sit outside the 6 to 20 range: `abc` has 3 characters and the
  // repeated `x` has 21.
  it.each([
    ['the number breaks the rule', { mobile: '1361234000' }, 400, '手机号码有误'],
    ['the number is not the member’s', { mobile: '13612349999' }, 403, '请使用本账号绑定的手机号'],
    ['the code is empty', { code: '' }, 400, '请输入验证码'],
    ['the password is empty', { password: '', password1: '' }, 400, '请确认你输入的密码'],
    ['the two passwords differ', { password1: 'new-secreT' }, 400, '请确认你输入的密码'],
    ['the password is too short', { password: 'abc', password1: 'abc' }, 400, '密码长度为6-20位'],
    [
      'the password is longer than the sign-in field takes',
      { password: 'x'.repeat(21), password1: 'x'.repeat(21) },
      400,
      '密码长度为6-20位',
    ],
  ])(
    'should refuse, keeping the code and the tokens, when %s',
    async (_, change, status, message) => {
      const accounts = await withPasswordCode()

      const refused = await accounts.change({ ...accounts.form, ...change })

      expect(refused.statusCode).toBe(status)
      expect(refused.json()).toEqual({ code: -1, message })
      // Sending the untouched form with the same code and the same headers must still succeed,
      // which proves that the refusal neither used up the code nor revoked the token.
      expect((await accounts.change(accounts.form)).json().code).toBe(1)
    },
  )

  it('should refuse and keep the old password when the code is wrong', async () => {
    const accounts = await withPasswordCode()
    // The real code may by chance be `000000`, so in that case `000001` is sent; the code is
    // therefore wrong on every run.
    const wrong = accounts.form.code === '000000' ? '000001' : '000000'

    const refused = await accounts.change({ ...accounts.form, code: wrong })

    // One wrong try leaves four, so the count shown already includes the attempt just made.
    expect(refused.json()).toEqual({ code: -1, message: '验证码错误，还可尝试4次' })
    expect((await signInWith(accounts, 'old-secret')).json().code).toBe(1)
  })

  it('should refuse with 400 naming the field when a field of val is missing', async () => {
    const accounts = await withPasswordCode()
    // Takes `password1` out of the object altogether, which is a different case from the empty
    // string in the table above.
    const { password1: _, ...withoutConfirmation } = accounts.form

    const refused = await accounts.change(withoutConfirmation)

    expect(refused.json()).toEqual({ code: -1, message: '缺少参数 val.password1' })
  })
})

describe('POST /api/member/modify, code request', () => {
  it('should send nothing when the number is not the member’s own', async () => {
    // Builds the member by hand because `withPasswordCode` would already have put a code in the
    // outbox, and the test needs it empty.
    const accounts = await buildAccountsApp()
    const member = await memberWithPassword(accounts.app, 'old-secret', { mobile })
    const headers = bearer(await signIn(accounts.app.db, member.id))

    const refused = await accounts.post(
      '/api/member/modify',
      { uid: member.id, mobile: '13612349999', code: true },
      headers,
    )

    expect(refused.json()).toEqual({ code: -1, message: '请使用本账号绑定的手机号' })
    expect(await accounts.outbox()).toEqual([])
  })

  // The second column is either the word `member` or an empty object for a visitor. The second row
  // sends a number with neither `code` nor `val`, so it matches neither kind of request.
  it.each([
    ['a visitor', {}, { mobile, code: true }, 401, '请先登录'],
    ['neither form', 'member', { mobile }, 400, '请求参数有误'],
  ] as const)('should refuse %s', async (_, who, body, status, message) => {
    const accounts = await buildAccountsApp()
    const member = await memberWithPassword(accounts.app, 'old-secret', { mobile })
    // Only the `member` row signs in; the other sends no authorization header and must get 401
    // although its body is a proper code request.
    const headers = who === 'member' ? bearer(await signIn(accounts.app.db, member.id)) : {}

    const refused = await accounts.post('/api/member/modify', body, headers)

    expect(refused.statusCode).toBe(status)
    expect(refused.json()).toEqual({ code: -1, message })
  })
})
