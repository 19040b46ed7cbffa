import { consoleCodes } from '@varnolo/contract/console/common'
import { describe, expect, it } from 'vitest'
import { buildConsoleApp, codeAt, operatorPassword } from '../helpers/console.ts'

const signInUrl = '/console/api/session/sign-in'

describe('operators', () => {
  it('should let the administrator add an operator, whose handed-over password signs them in', async () => {
    const console = await buildConsoleApp()
    const admin = await console.signedIn('admin')
    const added = (
      await console.post(
        '/console/api/operators/add',
        { mobile: '13700000001', name: '张审核', role: 'reviewer' },
        admin,
      )
    ).json()
    expect(added).toMatchObject({
      code: 1,
      item: { mobile: '13700000001', role: 'reviewer', totp_enabled: false },
      totp_secret: '',
    })
    expect(
      (await console.post(signInUrl, { mobile: '13700000001', password: added.password })).json()
        .code,
    ).toBe(1)
    const listed = (await console.get('/console/api/operators', admin)).json().items
    expect(listed.map((operator: { mobile: string }) => operator.mobile)).toContain('13700000001')
    expect(JSON.stringify(listed)).not.toMatch(/argon2|password_hash|totp_secret/)
  })

  it('should disable an operator, ending their session, and refuse disabling oneself', async () => {
    const console = await buildConsoleApp()
    const admin = await console.signedIn('admin')
    const reviewer = await console.signedIn('reviewer')
    const disabled = await console.post(
      '/console/api/operators/status',
      { id: reviewer.operatorId, disabled: true },
      admin,
    )
    expect(disabled.json().item.status).toBe(1)
    expect((await console.get('/console/api/session', reviewer)).statusCode).toBe(401)
    expect(
      (
        await console.post(
          '/console/api/operators/status',
          { id: admin.operatorId, disabled: true },
          admin,
        )
      ).json().message,
    ).toBe('不能修改自己的账号')
    expect(
      (
        await console.post(
          '/console/api/operators/status',
          { id: reviewer.operatorId, disabled: true },
          admin,
        )
      ).json().code,
    ).toBe(consoleCodes.taken)
  })

  it('should give the administrator role only to an operator with a second factor, and end their sessions on a change', async () => {
    const console = await buildConsoleApp()
    const admin = await console.signedIn('admin')
    const support = await console.signedIn('support')
    const refused = await console.post(
      '/console/api/operators/role',
      { id: support.operatorId, role: 'admin' },
      admin,
    )
    expect(refused.json().message).toBe('该运营人员须先开启动态验证码')
    expect(
      (
        await console.post(
          '/console/api/operators/role',
          { id: support.operatorId, role: 'finance' },
          admin,
        )
      ).json().item.role,
    ).toBe('finance')
    expect((await console.get('/console/api/session', support)).statusCode).toBe(401)
  })

  it('should reset an administrator to a new secret that replaces the old one', async () => {
    const console = await buildConsoleApp()
    const admin = await console.signedIn('admin')
    const other = await console.addOperator('admin')
    const reset = (
      await console.post('/console/api/operators/reset-totp', { id: other.id }, admin)
    ).json()
    expect(reset.totp_secret).toMatch(/^[A-Z2-7]{32}$/)
    const old = await console.post(signInUrl, {
      mobile: other.mobile,
      password: operatorPassword,
      totp: codeAt(other.totpSecret, console.clock.now()),
    })
    expect(old.json().code).toBe(consoleCodes.signInRefused)
    const fresh = await console.post(signInUrl, {
      mobile: other.mobile,
      password: operatorPassword,
      totp: codeAt(reset.totp_secret, console.clock.now()),
    })
    expect(fresh.json().code).toBe(1)
  })
})

describe('own second factor', () => {
  it('should set up a second factor confirmed by a code, then ask for it at sign-in', async () => {
    const console = await buildConsoleApp()
    const session = await console.signedIn('finance')
    const { secret, otpauth } = (
      await console.post('/console/api/session/totp/setup', {}, session)
    ).json()
    expect(otpauth).toContain(`secret=${secret}`)
    expect(
      (await console.post('/console/api/session/totp/enable', { code: '12345' }, session)).json()
        .code,
    ).toBe(-1)
    const enabled = await console.post(
      '/console/api/session/totp/enable',
      { code: codeAt(secret, console.clock.now()) },
      session,
    )
    expect(enabled.json().operator.totp_enabled).toBe(true)
    const mobile = enabled.json().operator.mobile
    expect(
      (await console.post(signInUrl, { mobile, password: operatorPassword })).json().code,
    ).toBe(consoleCodes.totpRequired)
  })

  it('should refuse an administrator turning the second factor off', async () => {
    const console = await buildConsoleApp()
    const session = await console.signedIn('admin')
    expect(
      (await console.post('/console/api/session/totp/disable', { code: '000000' }, session)).json()
        .message,
    ).toBe('您的角色必须使用动态验证码')
  })
})
