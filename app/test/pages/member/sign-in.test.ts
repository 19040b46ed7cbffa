import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSignIn } from '@/pages/member/sign-in'
import { installFakePlatform } from '../../common/fake-platform'
import { memberRecord } from '../../support/member-record'
import { type Answers, fakeHttp, recordStorage, runScreen } from '../harness'

const member = memberRecord({ mobile: '13800000001' })
const signedIn = { code: 1, message: '登录成功', token: 'tok-123', member }

function openSignIn(answers: Answers = {}) {
  const platform = installFakePlatform()
  const http = fakeHttp({
    '/api/index/signlogin': signedIn,
    '/api/member/login_code': { code: 1, message: '验证码已发送' },
    ...answers,
  })
  const { screen } = runScreen(useSignIn)
  return { ...platform, http, signIn: screen }
}

type SignIn = ReturnType<typeof openSignIn>['signIn']

function fillPasswordMode(signIn: SignIn, number: string, password: string) {
  signIn.passwordMobile.value = number
  signIn.password.value = password
}

function fillCodeMode(signIn: SignIn, number: string, code: string) {
  signIn.switchMode()
  signIn.mobile.value = number
  signIn.code.value = code
}

describe('sign-in form', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['password', '1380000000', 'secret', '手机号码有误'],
    ['password', '13800000001', '', '请输入正确的密码'],
    ['code', '1380000000', '123456', '手机号码有误'],
    ['code', '13800000001', '', '请输入正确的验证码'],
  ])('should refuse a %s sign-in of %j with %j by "%s"', async (mode, number, secret, toast) => {
    const { http, signIn, ui } = openSignIn()
    if (mode === 'password') fillPasswordMode(signIn, number, secret)
    else fillCodeMode(signIn, number, secret)
    await signIn.submit()
    expect(ui.toast.mock.calls).toEqual([[toast]])
    expect(http.sent).toEqual([])
  })

  // no length rule here: a password set before the 6-character minimum still signs in
  it.each([
    ['password', { mobile: '13800000001', password: 'abc', check: true }],
    ['code', { mobile: '13800000001', code: '123456', check: false }],
  ])('should send only the fields of %s mode', async (mode, sent) => {
    const { http, signIn } = openSignIn()
    // the other mode's fields are filled too, and must stay home
    fillPasswordMode(signIn, '13800000001', 'abc')
    signIn.code.value = '123456'
    if (mode === 'code') fillCodeMode(signIn, '13800000001', '123456')
    await signIn.submit()
    expect(http.bodies('/api/index/signlogin')).toEqual([sent])
  })

  it('should store token, record and reload in that order, then switch to "我的"', async () => {
    const { navigation, signIn, storage, ui } = openSignIn()
    const writes = recordStorage(storage)
    fillPasswordMode(signIn, '13800000001', 'secret')
    await signIn.submit()
    expect(ui.toast).toHaveBeenCalledWith('登录成功')
    expect(writes).toEqual([
      'set token "tok-123"',
      `set userinfo ${JSON.stringify(member)}`,
      'set reload true',
    ])
    vi.runAllTimers()
    expect(navigation.switchTab).toHaveBeenCalledWith('/pages/member/index')
  })

  it.each([
    ['without a sign-in', { code: 1, message: 'ok' }],
    ['with an error page', '<html>502 Bad Gateway</html>'],
  ])('should store nothing and stay when answered %s', async (_case, answer) => {
    const { navigation, signIn, storage } = openSignIn({ '/api/index/signlogin': answer })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const writes = recordStorage(storage)
    fillPasswordMode(signIn, '13800000001', 'secret')
    await signIn.submit()
    vi.runAllTimers()
    expect(writes).toEqual([])
    expect(navigation.switchTab).not.toHaveBeenCalled()
    expect(signIn.busy.value).toBe(false)
  })
})

describe('sign-in code control', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('should refuse a number typed only in password mode', async () => {
    const { http, signIn, ui } = openSignIn()
    signIn.passwordMobile.value = '13800000001'
    signIn.switchMode()
    await signIn.codeRequest.request()
    expect(ui.toast).toHaveBeenCalledWith('手机号码有误')
    expect(http.sent).toEqual([])
  })

  it('should ask a sign-in code for the code mode number and keep counting across modes', async () => {
    const { http, signIn } = openSignIn()
    signIn.switchMode()
    signIn.mobile.value = '13800000001'
    await signIn.codeRequest.request()
    expect(http.bodies('/api/member/login_code')).toEqual([{ mobile: '13800000001' }])
    vi.advanceTimersByTime(5000)
    signIn.switchMode()
    signIn.switchMode()
    expect(signIn.codeRequest.text.value).toBe('55 s')
  })
})
