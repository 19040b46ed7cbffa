import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useRegistration } from '@/pages/member/registration'
import { installFakePlatform } from '../../common/fake-platform'
import { fakeHttp, recordStorage, runScreen } from '../harness'

function openRegistration() {
  const platform = installFakePlatform()
  const http = fakeHttp({
    '/api/member/register': { code: 1, message: '注册成功' },
    '/api/member/register_code': { code: 1, message: '验证码已发送' },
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
    ['1380000000', 'secret', '123456', '手机号码有误'],
    ['13800000001', '', '', '请输入正确的密码'],
    ['13800000001', 'abcde', '', '密码长度为6-20位'],
    ['13800000001', 'a'.repeat(21), '123456', '密码长度为6-20位'],
    ['13800000001', 'secret', '', '请输入正确的验证码'],
  ])('should refuse %j / %j / %j with "%s"', async (mobile, password, code, toast) => {
    const { http, registration, ui } = openRegistration()
    registration.mobile.value = mobile
    registration.password.value = password
    registration.code.value = code
    await registration.submit()
    expect(ui.toast.mock.calls).toEqual([[toast]])
    expect(http.sent).toEqual([])
  })

  it('should register, store nothing and open sign-in', async () => {
    const { http, navigation, registration, storage } = openRegistration()
    const writes = recordStorage(storage)
    registration.mobile.value = '13800000002'
    registration.password.value = 'secret'
    registration.code.value = '123456'
    await registration.submit()
    expect(http.bodies('/api/member/register')).toEqual([
      { mobile: '13800000002', password: 'secret', code: '123456' },
    ])
    vi.runAllTimers()
    expect(navigation.navigateTo).toHaveBeenCalledWith('/pages/member/login')
    expect(writes).toEqual([])
  })

  it('should ask a registration code for the typed number', async () => {
    const { http, registration } = openRegistration()
    registration.mobile.value = '13800000002'
    await registration.codeRequest.request()
    expect(http.bodies('/api/member/register_code')).toEqual([{ mobile: '13800000002' }])
    expect(registration.codeRequest.text.value).toBe('60 s')
  })
})
