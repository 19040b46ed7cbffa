import type { SignloginBody, SignloginReply } from '@varnolo/contract/index'
import type { LoginCodeBody } from '@varnolo/contract/member'
import { computed, ref } from 'vue'
import { afterSave } from '@/common/after-save'
import { useCodeCountdown } from '@/common/code-countdown'
import { refusedBelowZero } from '@/common/code-tests'
import { hasText } from '@/common/has-text'
import { navigateTo, setStorage, showToast } from '@/common/page-operations'
import { isPhoneNumber, WRONG_PHONE_NUMBER } from '@/common/phone-number'
import { toastReply } from '@/common/reply-toast'
import { services } from '@/common/services'
import { STORAGE_KEYS } from '@/common/storage-keys'
import { createSubmitGuard, sendOnce } from '@/common/submit-guard'
import { MEMBER_PATH } from '@/routes'

export const REGISTER_URL = '/pages/member/register'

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
  const countdown = useCodeCountdown('发送验证码')
  const guard = createSubmitGuard()

  function switchMode() {
    check.value = !check.value
  }

  async function requestCode(): Promise<void> {
    if (!countdown.showText.value) return
    if (!isPhoneNumber(mobile.value)) {
      showToast(WRONG_PHONE_NUMBER)
      return
    }
    const body: LoginCodeBody = { mobile: mobile.value }
    await countdown.send(() => services.$http.post({ url: '/api/member/login_code', data: body }))
  }

  /** The fields sent: only those of the mode shown. */
  function signInBody(): SignloginBody {
    return check.value
      ? { mobile: passwordMobile.value, password: password.value, check: true }
      : { mobile: mobile.value, code: code.value, check: false }
  }

  async function submit(): Promise<void> {
    const body = signInBody()
    if (!isPhoneNumber(body.mobile)) return showToast(WRONG_PHONE_NUMBER)
    if (check.value && body.password === '') return showToast('请输入正确的密码')
    if (!check.value && body.code === '') return showToast('请输入正确的验证码')
    await sendOnce(guard, async () => {
      const reply = await services.$http.post<SignloginReply>({
        url: '/api/index/signlogin',
        data: body,
      })
      toastReply(reply)
      if (refusedBelowZero(reply)) return false
      if (!isSignedIn(reply)) {
        // storing half a sign-in would leave the device neither signed in nor out
        console.error('signlogin answered without token and member', reply)
        return false
      }
      setStorage(STORAGE_KEYS.token, reply.token)
      setStorage(STORAGE_KEYS.userinfo, reply.member)
      setStorage(STORAGE_KEYS.reload, true)
      afterSave({ switchTab: MEMBER_PATH })
      return true
    })
  }

  return {
    check,
    passwordMobile,
    password,
    mobile,
    code,
    countdown,
    /** A sign-in is under way (or done, while the screen waits to leave). */
    busy: computed(() => !guard.open.value),
    switchMode,
    requestCode,
    submit,
    openRegister: () => navigateTo(REGISTER_URL),
  }
}

function isSignedIn(reply: unknown): reply is SignloginReply {
  if (typeof reply !== 'object' || reply === null) return false
  const { token, member } = reply as Partial<SignloginReply>
  return hasText(token) && typeof member === 'object' && member !== null
}
