import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSignIn } from '@/pages/member/sign-in'
import { installFakePlatform } from '../../common/fake-platform'
import { fakeHttp, recordStorage, runScreen } from '../harness'

const member = { id: 7, nickname: '小王', mobile: '13800000001' }
const signedIn = { code: 1, message: '登录成功', token: 'tok-123', member }

function openSignIn(answers: Record<string, unknown> = {}) {
  const platform = installFakePlatform()
  const http = fakeHttp({
    '/api/index/signlogin': signedIn,
    '/api/member/login_code': { code: 1, message: '验证码已发送' },
    ...answers,
  })
  const { screen } = runScreen(useSignIn)
  return { ...platform, http, signIn: screen }
}

describe('sign-in checks', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['password', '', '', '手机号码有误'],
    ['password', '12800000001', 'secret', '手机号码有误'],
    ['password', '1380000000', 'secret', '手机号码有误'],
    ['password', '13800000001', '', '请输入正确的密码'],
    ['code', '', '123456', '手机号码有误'],
    ['code', '12800000001', '123456', '手机号码有误'],
    ['code', '13800000001', '', '请输入正确的验证码'],
  ])(
    'should refuse a %s sign-in of %j with %j by "%s" and send nothing',
    async (mode, number, secret, toast) => {
      const { http, signIn, ui } = openSignIn()
      if (mode === 'password') {
        signIn.passwordMobile.value = number
        signIn.password.value = secret
      } else {
        signIn.switchMode()
        signIn.mobile.value = number
        signIn.code.value = secret
      }
      await signIn.submit()
      expect(ui.toast.mock.calls).toEqual([[toast]])
      expect(http.sent).toEqual([])
    },
  )

  it('should send only the password in password mode', async () => {
    const { http, signIn } = openSignIn()
    signIn.passwordMobile.value = '13800000001'
    signIn.password.value = 'secret'
    signIn.code.value = '999999'
    await signIn.submit()
    expect(http.bodies('/api/index/signlogin')).toEqual([
      { mobile: '13800000001', password: 'secret', check: true },
    ])
  })

  it('should send only the code and the code mode number in code mode', async () => {
    const { http, signIn } = openSignIn()
    signIn.passwordMobile.value = '13900000009'
    signIn.password.value = 'secret'
    signIn.switchMode()
    signIn.mobile.value = '13800000001'
    signIn.code.value = '123456'
    await signIn.submit()
    expect(http.bodies('/api/index/signlogin')).toEqual([
      { mobile: '13800000001', code: '123456', check: false },
    ])
  })
})

describe('sign-in outcome', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('should store token, record and reload in that order and switch to "我的" 1000 ms later', async () => {
    const { navigation, signIn, storage, ui } = openSignIn()
    const writes = recordStorage(storage)
    signIn.passwordMobile.value = '13800000001'
    signIn.password.value = 'secret'
    await signIn.submit()
    expect(ui.toast).toHaveBeenCalledWith('登录成功')
    expect(writes).toEqual([
      'set token "tok-123"',
      `set userinfo ${JSON.stringify(member)}`,
      'set reload true',
    ])
    vi.advanceTimersByTime(999)
    expect(navigation.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigation.switchTab).toHaveBeenCalledWith('/pages/member/index')
  })

  it.each([
    ['refused', { code: -1, message: '手机号或密码错误' }],
    ['answered without a sign-in', { code: 1, message: 'ok' }],
  ])('should store nothing and stay when the sign-in is %s', async (_case, answer) => {
    const { navigation, signIn, storage } = openSignIn({ '/api/index/signlogin': answer })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const writes = recordStorage(storage)
    signIn.passwordMobile.value = '13800000001'
    signIn.password.value = 'wrong'
    await signIn.submit()
    vi.runAllTimers()
    expect(writes).toEqual([])
    expect(navigation.switchTab).not.toHaveBeenCalled()
    expect(signIn.password.value).toBe('wrong')
  })

  it('should send one sign-in for two taps while the first is under way, and another after a refusal', async () => {
    let answer: (body: unknown) => void = () => {}
    const { http, signIn } = openSignIn({
      '/api/index/signlogin': () => new Promise((resolve) => (answer = resolve)),
    })
    signIn.passwordMobile.value = '13800000001'
    signIn.password.value = 'secret'
    const first = signIn.submit()
    await signIn.submit()
    answer({ code: -1, message: '手机号或密码错误' })
    await first
    expect(http.bodies('/api/index/signlogin')).toHaveLength(1)
    // a refused sign-in can be tried again
    http.answers['/api/index/signlogin'] = signedIn
    await signIn.submit()
    expect(http.bodies('/api/index/signlogin')).toHaveLength(2)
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
    await signIn.requestCode()
    expect(ui.toast).toHaveBeenCalledWith('手机号码有误')
    expect(signIn.countdown.showText.value).toBe(true)
    expect(http.sent).toEqual([])
  })

  it('should refuse a number whose second digit is 2 without starting the countdown', async () => {
    const { http, signIn, ui } = openSignIn()
    signIn.switchMode()
    signIn.mobile.value = '12800000001'
    await signIn.requestCode()
    expect(ui.toast).toHaveBeenCalledWith('手机号码有误')
    expect(signIn.countdown.text.value).toBe('发送验证码')
    expect(http.sent).toEqual([])
  })

  it('should ask for a code for the code mode number, toast the answer and keep counting across modes', async () => {
    const { http, signIn, ui } = openSignIn()
    signIn.switchMode()
    signIn.mobile.value = '13800000001'
    await signIn.requestCode()
    await flushPromises()
    expect(http.bodies('/api/member/login_code')).toEqual([{ mobile: '13800000001' }])
    expect(ui.toast).toHaveBeenCalledWith('验证码已发送')
    vi.advanceTimersByTime(5000)
    signIn.switchMode()
    signIn.switchMode()
    expect(signIn.countdown.text.value).toBe('55 s')
  })
})
