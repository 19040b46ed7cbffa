import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCodeCountdown } from '@/common/code-countdown'
import AccountField from '@/components/account-field/index.vue'
import type { AccountFieldProps } from '@/components/account-field/types'
import { installFakePlatform } from '../common/fake-platform'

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
      'a second new password, named and limited by the screen',
      {
        kind: 'password',
        name: 'password1',
        maxlength: 26,
        placeholder: '请再次确认新密码',
        autocomplete: 'new-password',
      },
      ['password1', 'password', '', '请再次确认新密码', 'new-password'],
      'abcdefghij0123456789abcdef',
    ],
  ])(
    'should set up the input of %s and keep at most its length',
    async (_case, props, input, kept) => {
      const wrapper = mountField(props)
      expect(inputOf(wrapper)).toEqual(input)
      expect(await keptOf(wrapper, `${kept}999`)).toBe(kept)
    },
  )

  it('should carry no code control without a countdown', () => {
    expect(mountField({ kind: 'mobile' }).find('button').exists()).toBe(false)
  })

  describe('with a countdown', () => {
    beforeEach(() => {
      installFakePlatform()
      vi.useFakeTimers()
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    it('should ask for a code when tapped, then count down disabled until the label returns', async () => {
      const countdown = useCodeCountdown('获取验证码')
      const wrapper = mountField({ kind: 'code', countdown })
      const control = wrapper.get('button')
      expect([control.text(), control.attributes('disabled')]).toEqual(['获取验证码', undefined])

      await control.trigger('click')
      expect(wrapper.emitted('request-code')).toHaveLength(1)

      await countdown.send(async () => ({ code: 1, message: '' }))
      await vi.advanceTimersByTimeAsync(1000)
      expect([control.text(), control.attributes('disabled')]).toEqual(['59 s', ''])

      await vi.advanceTimersByTimeAsync(59_000)
      expect([control.text(), control.attributes('disabled')]).toEqual(['获取验证码', undefined])
    })
  })
})
