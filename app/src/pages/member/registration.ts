import type { RegisterBody, RegisterCodeBody } from '@varnolo/contract/member'
import { ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { navigateTo } from '@/common/page-operations'
import { useCodeRequest } from '@/kit/form/code-request'
import { type FieldChecks, filled, phoneNumberRule } from '@/kit/form/field-rules'
import { passwordLengthRule } from '@/kit/form/password-rule'
import { useSaveForm } from '@/kit/form/save-form'

/** The registration checks, in order. */
export const REGISTRATION_CHECKS: FieldChecks<RegisterBody> = [
  phoneNumberRule((body) => body.mobile),
  filled((body) => body.password, '请输入正确的密码'),
  passwordLengthRule((body) => body.password),
  filled((body) => body.code, '请输入正确的验证码'),
]

/** The registration screen: number, password and a text-message code; it stores nothing. */
export function useRegistration() {
  const mobile = ref('')
  const password = ref('')
  const code = ref('')

  const codeRequest = useCodeRequest('/api/member/register_code', {
    label: '获取验证码',
    body: (): RegisterCodeBody => ({ mobile: mobile.value }),
  })

  const form = useSaveForm('/api/member/register', codeTest('/api/member/register'), {
    checks: REGISTRATION_CHECKS,
    after: { navigateTo: '/pages/member/login' },
  })

  return {
    mobile,
    password,
    code,
    codeRequest,
    busy: form.busy,
    submit: () => form.submit({ mobile: mobile.value, password: password.value, code: code.value }),
    openLogin: () => navigateTo('/pages/member/login'),
  }
}
