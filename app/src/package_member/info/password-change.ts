import type { ModifyCodeRequestBody, ModifyPasswordBody } from '@varnolo/contract/member'
import { ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { hasText } from '@/common/loose'
import { readMember } from '@/common/member'
import { removeStorage, setStorage } from '@/common/page-operations'
import { VERIFY_IDENTITY } from '@/common/shared-texts'
import { STORAGE_KEYS } from '@/common/storage-keys'
import { useCodeRequest } from '@/kit/form/code-request'
import { type FieldChecks, filled, phoneNumberRule } from '@/kit/form/field-rules'
import { passwordLengthRule } from '@/kit/form/password-rule'
import { useSaveForm } from '@/kit/form/save-form'
import { MEMBER_PATH } from '@/routes'

/** The password change checks, in order, on the form sent inside `val`. */
export const PASSWORD_CHANGE_CHECKS: FieldChecks<ModifyPasswordBody> = [
  phoneNumberRule(({ val }) => val.mobile),
  filled(({ val }) => val.code, '请输入验证码'),
  {
    fails: ({ val }) => val.password === '' || val.password !== val.password1,
    toast: '请确认你输入的密码',
  },
  passwordLengthRule(({ val }) => val.password),
]

/**
 * The password change: a code sent to the member's number confirms the new password. Success
 * signs the member out on this device; they sign in again with the new password.
 */
export function usePasswordChange() {
  const userinfo = readMember()
  const storedMobile = userinfo === '' ? '' : (userinfo.mobile ?? '')
  const uid = userinfo === '' ? '' : userinfo.id
  const mobile = ref(storedMobile)
  const code = ref('')
  const password = ref('')
  const password1 = ref('')

  const codeRequest = useCodeRequest('/api/member/modify', {
    label: '发送验证码',
    body: (): ModifyCodeRequestBody => ({ uid, mobile: mobile.value, code: true }),
    // the code goes to the member's own number, so a member without one is sent to verification
    before: [{ fails: () => !hasText(storedMobile), toast: VERIFY_IDENTITY }],
  })

  const form = useSaveForm('/api/member/modify', codeTest('/api/member/modify', 'password'), {
    checks: PASSWORD_CHANGE_CHECKS,
    store() {
      removeStorage(STORAGE_KEYS.userinfo)
      removeStorage(STORAGE_KEYS.token)
      setStorage(STORAGE_KEYS.reload, true)
    },
    after: { switchTab: MEMBER_PATH },
  })

  return {
    mobile,
    code,
    password,
    password1,
    codeRequest,
    busy: form.busy,
    submit: () =>
      form.submit({
        uid,
        val: {
          mobile: mobile.value,
          code: code.value,
          password: password.value,
          password1: password1.value,
        },
      }),
  }
}
