import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useRegistration } from '@/pages/member/registration'
import { installFakePlatform } from '../../common/fake-platform'
import { fakeHttp, recordStorage, runScreen } from '../harness'

function openRegistration(answers: Record<string, unknown> = {}) {
  const platform = installFakePlatform()
  const http = fakeHttp({
    '/api/member/register': { code: 1, message: '注册成功' },
    '/api/member/register_code': { code: 1, message: '验证码已发送' },
    ...answers,
  })
  const { screen } = runScreen(useRegistration)
  return { ...platform, http, registration: screen }
}

describe('registration', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['', 'secret', '123456', '手机号码有误'],
    ['12800000001', 'secret', '123456', '手机号码有误'],
    ['138000000012', 'secret', '123456', '手机号码有误'],
    ['13800000001', '', '', '请输入正确的密码'],
    ['13800000001', 'secret', '', '请输入正确的验证码'],
  ])(
    'should refuse %j / %j / %j with "%s" and send nothing',
    async (mobile, password, code, toast) => {
      const { http, registration, ui } = openRegistration()
      registration.mobile.value = mobile
      registration.password.value = password
      registration.code.value = code
      await registration.submit()
      expect(ui.toast.mock.calls).toEqual([[toast]])
      expect(http.sent).toEqual([])
    },
  )

  it('should register, store nothing and open sign-in 1000 ms later', async () => {
    const { http, navigation, registration, storage, ui } = openRegistration()
    const writes = recordStorage(storage)
    registration.mobile.value = '13800000002'
    registration.password.value = 'secret'
    registration.code.value = '123456'
    await registration.submit()
    expect(http.bodies('/api/member/register')).toEqual([
      { mobile: '13800000002', password: 'secret', code: '123456' },
    ])
    expect(ui.toast).toHaveBeenCalledWith('注册成功')
    vi.advanceTimersByTime(1000)
    expect(navigation.navigateTo).toHaveBeenCalledWith('/pages/member/login')
    expect(writes).toEqual([])
  })

  it('should toast a refusal and keep the form without leaving', async () => {
    const { navigation, registration, ui } = openRegistration({
      '/api/member/register': { code: -1, message: '验证码错误' },
    })
    registration.mobile.value = '13800000002'
    registration.password.value = 'secret'
    registration.code.value = '000000'
    await registration.submit()
    vi.runAllTimers()
    expect(ui.toast).toHaveBeenCalledWith('验证码错误')
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    expect(registration.code.value).toBe('000000')
  })

  it('should ask for a registration code for the typed number', async () => {
    const { http, registration } = openRegistration()
    registration.mobile.value = '13800000002'
    await registration.requestCode()
    expect(http.bodies('/api/member/register_code')).toEqual([{ mobile: '13800000002' }])
    expect(registration.countdown.text.value).toBe('60 s')
  })

  it('should refuse a code for a number whose second digit is 2', async () => {
    const { http, registration, ui } = openRegistration()
    registration.mobile.value = '12800000002'
    await registration.requestCode()
    expect(ui.toast).toHaveBeenCalledWith('手机号码有误')
    expect(registration.countdown.text.value).toBe('获取验证码')
    expect(http.sent).toEqual([])
  })
})
