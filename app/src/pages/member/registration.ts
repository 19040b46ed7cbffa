import type { RegisterBody, RegisterCodeBody } from '@varnolo/contract/member'
import { computed, ref } from 'vue'
import { afterSave } from '@/common/after-save'
import { useCodeCountdown } from '@/common/code-countdown'
import { refusedBelowZero } from '@/common/code-tests'
import { navigateTo, showToast } from '@/common/page-operations'
import { isPhoneNumber, WRONG_PHONE_NUMBER } from '@/common/phone-number'
import { toastReply } from '@/common/reply-toast'
import { services } from '@/common/services'
import { createSubmitGuard, sendOnce } from '@/common/submit-guard'

export const LOGIN_URL = '/pages/member/login'

/** The registration screen: number, password and a text-message code; it stores nothing. */
export function useRegistration() {
  const mobile = ref('')
  const password = ref('')
  const code = ref('')
  const countdown = useCodeCountdown('获取验证码')
  const guard = createSubmitGuard()

  async function requestCode(): Promise<void> {
    if (!countdown.showText.value) return
    if (!isPhoneNumber(mobile.value)) {
      showToast(WRONG_PHONE_NUMBER)
      return
    }
    const body: RegisterCodeBody = { mobile: mobile.value }
    await countdown.send(() =>
      services.$http.post({ url: '/api/member/register_code', data: body }),
    )
  }

  async function submit(): Promise<void> {
    const body: RegisterBody = { mobile: mobile.value, password: password.value, code: code.value }
    if (!isPhoneNumber(body.mobile)) return showToast(WRONG_PHONE_NUMBER)
    if (body.password === '') return showToast('请输入正确的密码')
    if (body.code === '') return showToast('请输入正确的验证码')
    await sendOnce(guard, async () => {
      const reply = await services.$http.post({ url: '/api/member/register', data: body })
      toastReply(reply)
      if (refusedBelowZero(reply)) return false
      afterSave({ navigateTo: LOGIN_URL })
      return true
    })
  }

  return {
    mobile,
    password,
    code,
    countdown,
    /** A registration is under way (or done, while the screen waits to leave). */
    busy: computed(() => !guard.open.value),
    requestCode,
    submit,
    openLogin: () => navigateTo(LOGIN_URL),
  }
}
