import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemberRecord } from '@/common/member'
import { usePasswordChange } from '@/package_member/info/password-change'
import { installFakePlatform } from '../../common/fake-platform'
import { type Answer, fakeHttp, recordStorage, runScreen } from '../../pages/harness'

const member: MemberRecord = { id: 7, nickname: '小王', mobile: '13800000001' }

function openPasswordChange(
  record: MemberRecord,
  answer: Answer<'/api/member/modify'> = { code: 1, message: '成功' },
) {
  const platform = installFakePlatform({ userinfo: record, token: 'tok' })
  const http = fakeHttp({ '/api/member/modify': answer })
  const { screen } = runScreen(usePasswordChange)
  return { ...platform, http, change: screen }
}

describe('password change code request', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('should refuse with "请认证身份" when the record has no number, even for a good one typed', async () => {
    const { change, http, ui } = openPasswordChange({ id: 7 })
    change.mobile.value = '13800000001'
    await change.codeRequest.request()
    expect(ui.toast.mock.calls).toEqual([['请认证身份']])
    expect(http.sent).toEqual([])
  })

  it('should start from the stored number and send uid, the typed number and code true', async () => {
    const { change, http } = openPasswordChange(member)
    expect(change.mobile.value).toBe('13800000001')
    change.mobile.value = '13900000002'
    await change.codeRequest.request()
    expect(http.bodies('/api/member/modify')).toEqual([
      { uid: 7, mobile: '13900000002', code: true },
    ])
  })
})

describe('password change submit', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['1380000000', '123456', 'new-pass', 'new-pass', '手机号码有误'],
    ['13800000001', '', 'new-pass', 'new-pass', '请输入验证码'],
    ['13800000001', '123456', '', '', '请确认你输入的密码'],
    ['13800000001', '123456', 'new-pass', 'new-pasS', '请确认你输入的密码'],
    ['13800000001', '123456', 'short', 'short', '密码长度为6-20位'],
    ['13800000001', '123456', 'a'.repeat(26), 'a'.repeat(26), '密码长度为6-20位'],
  ])('should refuse %j %j %j %j with "%s"', async (mobile, code, password, password1, toast) => {
    const { change, http, ui } = openPasswordChange(member)
    change.mobile.value = mobile
    change.code.value = code
    change.password.value = password
    change.password1.value = password1
    await change.submit()
    expect(ui.toast.mock.calls).toEqual([[toast]])
    expect(http.sent).toEqual([])
  })

  it('should send the form inside val, then sign out and switch to "我的"', async () => {
    const { change, http, navigation, storage } = openPasswordChange(member)
    const writes = recordStorage(storage)
    change.code.value = '123456'
    change.password.value = 'new-pass'
    change.password1.value = 'new-pass'
    await change.submit()
    expect(http.bodies('/api/member/modify')).toEqual([
      {
        uid: 7,
        val: { mobile: '13800000001', code: '123456', password: 'new-pass', password1: 'new-pass' },
      },
    ])
    expect(writes).toEqual(['remove userinfo', 'remove token', 'set reload true'])
    vi.runAllTimers()
    expect(navigation.switchTab).toHaveBeenCalledWith('/pages/member/index')
  })
})
