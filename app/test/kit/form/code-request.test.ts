import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useCodeRequest } from '@/kit/form/code-request'
import { installFakePlatform } from '../../common/fake-platform'
import { type Answer, fakeHttp, runScreen } from '../../pages/harness'

const PATH = '/api/member/register_code'

function openControl(answer: Answer<typeof PATH>, before = false) {
  const platform = installFakePlatform()
  const http = fakeHttp({ [PATH]: answer })
  const mobile = ref('13800000001')
  const { screen: control } = runScreen(() =>
    useCodeRequest(PATH, {
      label: '获取验证码',
      body: () => ({ mobile: mobile.value }),
      before: before ? [{ fails: () => true, toast: '请认证身份' }] : [],
    }),
  )
  return { ...platform, http, mobile, control }
}

describe('code request', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['the number breaks the phone rule', '12800000001', false, '手机号码有误'],
    ['a rule before the phone rule fails', '13800000001', true, '请认证身份'],
  ])(
    'should toast and neither count down nor send when %s',
    async (_case, number, before, toast) => {
      const { control, http, mobile, ui } = openControl({ code: 1, message: 'ok' }, before)
      mobile.value = number
      await control.request()
      expect(ui.toast.mock.calls).toEqual([[toast]])
      expect(control.text.value).toBe('获取验证码')
      expect(http.sent).toEqual([])
    },
  )

  it('should send the number typed at the tap, count down and toast the answer', async () => {
    const { control, http, mobile, ui } = openControl({ code: 1, message: '验证码已发送' })
    mobile.value = '13900000002'
    await control.request()
    expect(http.bodies(PATH)).toEqual([{ mobile: '13900000002' }])
    expect(ui.toast).toHaveBeenCalledWith('验证码已发送')
    expect(control.text.value).toBe('60 s')
  })

  it('should ask for one code per 60 s', async () => {
    const { control, http } = openControl({ code: 1, message: 'ok' })
    await control.request()
    await vi.advanceTimersByTimeAsync(59_999)
    await control.request()
    expect(http.bodies(PATH)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await control.request()
    expect(http.bodies(PATH)).toHaveLength(2)
  })

  it('should show nothing and keep counting when the request is lost', async () => {
    const { control, ui } = openControl(new TypeError('offline'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await control.request()
    expect(ui.toast).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledOnce()
    expect(control.text.value).toBe('60 s')
  })
})
