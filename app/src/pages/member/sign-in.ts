import type { SignloginBody, SignloginReply } from '@varnolo/contract/index'
import type { LoginCodeBody } from '@varnolo/contract/member'
import { ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import type { Answer } from '@/common/api'
import { hasText } from '@/common/loose'
import { navigateTo, setStorage } from '@/common/page-operations'
import { STORAGE_KEYS } from '@/common/storage-keys'
import { useCodeRequest } from '@/kit/form/code-request'
import { type FieldChecks, filled, phoneNumberRule } from '@/kit/form/field-rules'
import { useSaveForm } from '@/kit/form/save-form'
import { MEMBER_PATH } from '@/routes'

/**
 * The sign-in checks, in order; each mode's body carries only its own secret. The password has no
 * length rule beyond the field's 20 characters, so that one set before the minimum still signs in.
 */
export const SIGN_IN_CHECKS: FieldChecks<SignloginBody> = [
  phoneNumberRule((body) => body.mobile),
  filled((body) => body.password, '请输入正确的密码'),
  filled((body) => body.code, '请输入正确的验证码'),
]

/**
 * The sign-in screen: number and password (`check` true), or number and a text-message code.
 * Each mode has its own number field; the code control asks for a code for the code mode's number.
 */
export function useSignIn() {
  /** true: password mode; false: code mode. */
  const check = ref(true)
  /** The number of the password mode. */
  const passwordMobile = ref('')
  const password = ref('')
  /** The number of the code mode, which the code control sends. */
  const mobile = ref('')
  const code = ref('')

  const codeRequest = useCodeRequest('/api/member/login_code', {
    label: '发送验证码',
    body: (): LoginCodeBody => ({ mobile: mobile.value }),
  })

  const form = useSaveForm('/api/index/signlogin', isSignIn, {
    checks: SIGN_IN_CHECKS,
    store(reply) {
      setStorage(STORAGE_KEYS.token, reply.token)
      setStorage(STORAGE_KEYS.userinfo, reply.member)
      setStorage(STORAGE_KEYS.reload, true)
    },
    after: { switchTab: MEMBER_PATH },
  })

  /** The fields sent: only those of the mode shown. */
  function signInBody(): SignloginBody {
    return check.value
      ? { mobile: passwordMobile.value, password: password.value, check: true }
      : { mobile: mobile.value, code: code.value, check: false }
  }

  return {
    check,
    passwordMobile,
    password,
    mobile,
    code,
    codeRequest,
    busy: form.busy,
    switchMode: () => {
      check.value = !check.value
    },
    submit: () => form.submit(signInBody()),
    openRegister: () => navigateTo('/pages/member/register'),
  }
}

/** Signed in: the code test passes and the answer carries both the token and the record. */
function isSignIn(answer: Answer<SignloginReply>): answer is SignloginReply {
  if (!codeTest('/api/index/signlogin')(answer)) return false
  if (typeof answer !== 'string' && hasText(answer.token) && isRecord(answer.member)) return true
  // storing half a sign-in would leave the device neither signed in nor out
  console.error('signlogin answered without token and member', answer)
  return false
}

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
