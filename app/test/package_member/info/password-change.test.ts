import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemberRecord } from '@/common/member'
import { usePasswordChange } from '@/package_member/info/password-change'
import { installFakePlatform } from '../../common/fake-platform'
import { fakeHttp, recordStorage, runScreen } from '../../pages/harness'

const member: MemberRecord = { id: 7, nickname: '小王', mobile: '13800000001' }

function openPasswordChange(
  record: MemberRecord,
  answer: unknown = { code: 1, message: '修改成功' },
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

  it('should start from the stored number', () => {
    const { change } = openPasswordChange(member)
    expect(change.mobile.value).toBe('13800000001')
  })

  it('should refuse with "请认证身份" when the record has no number, even for a good one typed', async () => {
    const { change, http, ui } = openPasswordChange({ id: 7 })
    change.mobile.value = '13800000001'
    await change.requestCode()
    expect(ui.toast.mock.calls).toEqual([['请认证身份']])
    expect(change.countdown.showText.value).toBe(true)
    expect(http.sent).toEqual([])
  })

  it('should refuse a typed number that breaks the rule', async () => {
    const { change, http, ui } = openPasswordChange(member)
    change.mobile.value = '12800000001'
    await change.requestCode()
    expect(ui.toast.mock.calls).toEqual([['手机号码有误']])
    expect(http.sent).toEqual([])
  })

  it('should count down and send uid, the typed number and code true', async () => {
    const { change, http, ui } = openPasswordChange(member, { code: 1, message: '验证码已发送' })
    change.mobile.value = '13900000002'
    await change.requestCode()
    expect(http.bodies('/api/member/modify')).toEqual([
      { uid: 7, mobile: '13900000002', code: true },
    ])
    expect(ui.toast).toHaveBeenCalledWith('验证码已发送')
    expect(change.countdown.text.value).toBe('60 s')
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
    ['', '123456', 'new-pass', 'new-pass', '手机号码有误'],
    ['1380000000', '123456', 'new-pass', 'new-pass', '手机号码有误'],
    ['13800000001', '', 'new-pass', 'new-pass', '请输入验证码'],
    ['13800000001', '123456', '', '', '请确认你输入的密码'],
    ['13800000001', '123456', 'new-pass', 'new-pasS', '请确认你输入的密码'],
  ])(
    'should refuse %j %j %j %j with "%s" and send nothing',
    async (mobile, code, password, password1, toast) => {
      const { change, http, ui } = openPasswordChange(member)
      change.mobile.value = mobile
      change.code.value = code
      change.password.value = password
      change.password1.value = password1
      await change.submit()
      expect(ui.toast.mock.calls).toEqual([[toast]])
      expect(http.sent).toEqual([])
    },
  )

  it('should send the form inside val, then sign out and switch to "我的" 1000 ms later', async () => {
    const { change, http, navigation, storage, ui } = openPasswordChange(member)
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
    expect(ui.toast).toHaveBeenCalledWith('修改成功')
    expect(writes).toEqual(['remove userinfo', 'remove token', 'set reload true'])
    vi.advanceTimersByTime(1000)
    expect(navigation.switchTab).toHaveBeenCalledWith('/pages/member/index')
  })

  it('should keep the sign-in and the form when the change is refused', async () => {
    const { change, navigation, storage, ui } = openPasswordChange(member, {
      code: -1,
      message: '验证码错误',
    })
    change.code.value = '000000'
    change.password.value = 'new-pass'
    change.password1.value = 'new-pass'
    await change.submit()
    vi.runAllTimers()
    expect(ui.toast).toHaveBeenCalledWith('验证码错误')
    expect(storage.get('userinfo')).toEqual(member)
    expect(storage.get('token')).toBe('tok')
    expect(navigation.switchTab).not.toHaveBeenCalled()
    expect(change.password.value).toBe('new-pass')
  })
})
