import { hasPasswordLength } from '@varnolo/contract/password'
import { describe, expect, it } from 'vitest'
import { type FieldChecks, filled, firstFailure, phoneNumberRule } from '@/kit/form/field-rules'
import { PASSWORD_LENGTH_TOAST, passwordLengthRule } from '@/kit/form/password-rule'

interface Form {
  mobile: string
  password: string
  code?: string
}

const checks: FieldChecks<Form> = [
  phoneNumberRule((form) => form.mobile),
  filled((form) => form.password, '请输入密码'),
  passwordLengthRule((form) => form.password),
  filled((form) => form.code, '请输入验证码'),
]

describe('field checks', () => {
  it.each<[string, Form, string | undefined]>([
    ['every rule breaks', { mobile: '', password: '', code: '' }, '手机号码有误'],
    ['the number is right', { mobile: '13800000001', password: '', code: '' }, '请输入密码'],
    [
      'the password is short',
      { mobile: '13800000001', password: 'abc', code: '' },
      PASSWORD_LENGTH_TOAST,
    ],
    [
      'only the code is missing',
      { mobile: '13800000001', password: 'secret', code: '' },
      '请输入验证码',
    ],
    ['the form leaves the code out', { mobile: '13800000001', password: 'secret' }, undefined],
    ['every rule holds', { mobile: '13800000001', password: 'secret', code: '1' }, undefined],
  ])('should give the first failing toast in order when %s', (_case, form, toast) => {
    expect(firstFailure(checks, form)).toBe(toast)
  })
})

describe('password length', () => {
  it.each([
    ['5 characters', 'abcde', false],
    ['6 characters', 'abcdef', true],
    ['20 characters', 'a'.repeat(20), true],
    ['21 characters', 'a'.repeat(21), false],
    ['26 characters, the old limit of the password screen', 'a'.repeat(26), false],
    ['6 Chinese characters', '房产经纪人啊', true],
    ['6 characters outside the basic plane', '🏠🏠🏠🏠🏠🏠', true],
    ['20 spaces', ' '.repeat(20), true],
  ])('should take %s: %s', (_case, password, taken) => {
    expect(hasPasswordLength(password)).toBe(taken)
  })
})
