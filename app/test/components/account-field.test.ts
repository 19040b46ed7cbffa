import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import AccountField from '@/components/account-field/index.vue'
import type { AccountFieldProps } from '@/components/account-field/types'
import { useCodeRequest } from '@/kit/form/code-request'
import { installFakePlatform } from '../common/fake-platform'
import { fakeHttp } from '../pages/harness'

function mountField(props: AccountFieldProps) {
  return mount(AccountField, { props: { modelValue: '', ...props } })
}

/** What the input tells the phone: name, type, keyboard, hint and autofill. */
function inputOf(wrapper: ReturnType<typeof mountField>) {
  const input = wrapper.get('input')
  return ['name', 'type', 'inputmode', 'placeholder', 'autocomplete'].map(
    (name) => input.attributes(name) ?? '',
  )
}

/** The value the field hands back for `typed`. */
async function keptOf(wrapper: ReturnType<typeof mountField>, typed: string) {
  await wrapper.get('input').setValue(typed)
  return wrapper.emitted('update:modelValue')?.at(-1)?.[0]
}

describe('account-field', () => {
  it.each<[string, AccountFieldProps, string[], string]>([
    [
      'a phone number',
      { kind: 'mobile' },
      ['mobile', 'tel', 'numeric', '请输入手机号', 'tel'],
      '13800000001',
    ],
    ['a code', { kind: 'code' }, ['code', 'tel', 'numeric', '验证码', 'one-time-code'], '123456'],
    [
      'a password',
      { kind: 'password' },
      ['password', 'password', '', '请输入密码', 'current-password'],
      'abcdefghij0123456789',
    ],
    [
      'a second new password, named by the screen and as long as every password',
      {
        kind: 'password',
        name: 'password1',
        placeholder: '请再次确认新密码',
        autocomplete: 'new-password',
      },
      ['password1', 'password', '', '请再次确认新密码', 'new-password'],
      'abcdefghij0123456789',
    ],
  ])(
    'should set up the input of %s and keep at most its length',
    async (_case, props, input, kept) => {
      const wrapper = mountField(props)
      expect(inputOf(wrapper)).toEqual(input)
      expect(await keptOf(wrapper, `${kept}999`)).toBe(kept)
    },
  )

  it('should carry no code control without a code request', () => {
    expect(mountField({ kind: 'mobile' }).find('button').exists()).toBe(false)
  })

  describe('with a code request', () => {
    beforeEach(() => {
      installFakePlatform()
      vi.useFakeTimers()
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    it('should ask for a code when tapped, then count down disabled until the label returns', async () => {
      const http = fakeHttp({ '/api/member/register_code': { code: 1, message: '' } })
      const codeRequest = useCodeRequest('/api/member/register_code', {
        label: '获取验证码',
        body: () => ({ mobile: '13800000001' }),
      })
      const wrapper = mountField({ kind: 'code', codeRequest })
      const control = wrapper.get('button')
      expect([control.text(), control.attributes('disabled')]).toEqual(['获取验证码', undefined])

      await control.trigger('click')
      expect(http.bodies('/api/member/register_code')).toEqual([{ mobile: '13800000001' }])
      await vi.advanceTimersByTimeAsync(1000)
      expect([control.text(), control.attributes('disabled')]).toEqual(['59 s', ''])

      await vi.advanceTimersByTimeAsync(59_000)
      expect([control.text(), control.attributes('disabled')]).toEqual(['获取验证码', undefined])
    })
  })
})
