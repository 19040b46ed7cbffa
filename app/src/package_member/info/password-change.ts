import type { ModifyCodeRequestBody, ModifyPasswordBody } from '@varnolo/contract/member'
import { computed, ref } from 'vue'
import { afterSave } from '@/common/after-save'
import { useCodeCountdown } from '@/common/code-countdown'
import { refusedBelowZero } from '@/common/code-tests'
import { hasText } from '@/common/has-text'
import { readMember } from '@/common/member'
import { removeStorage, setStorage, showToast } from '@/common/page-operations'
import { isPhoneNumber, WRONG_PHONE_NUMBER } from '@/common/phone-number'
import { toastReply } from '@/common/reply-toast'
import { services } from '@/common/services'
import { STORAGE_KEYS } from '@/common/storage-keys'
import { createSubmitGuard, sendOnce } from '@/common/submit-guard'
import { MEMBER_PATH } from '@/routes'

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
  const countdown = useCodeCountdown('发送验证码')
  const guard = createSubmitGuard()

  async function requestCode(): Promise<void> {
    if (!countdown.showText.value) return
    if (!hasText(storedMobile)) return showToast('请认证身份')
    if (!isPhoneNumber(mobile.value)) return showToast(WRONG_PHONE_NUMBER)
    const body: ModifyCodeRequestBody = { uid, mobile: mobile.value, code: true }
    await countdown.send(() => services.$http.post({ url: '/api/member/modify', data: body }))
  }

  async function submit(): Promise<void> {
    const val = {
      mobile: mobile.value,
      code: code.value,
      password: password.value,
      password1: password1.value,
    }
    if (!isPhoneNumber(val.mobile)) return showToast(WRONG_PHONE_NUMBER)
    if (val.code === '') return showToast('请输入验证码')
    if (val.password === '' || val.password !== val.password1) {
      return showToast('请确认你输入的密码')
    }
    const body: ModifyPasswordBody = { uid, val }
    await sendOnce(guard, async () => {
      const reply = await services.$http.post({ url: '/api/member/modify', data: body })
      toastReply(reply)
      if (refusedBelowZero(reply)) return false
      removeStorage(STORAGE_KEYS.userinfo)
      removeStorage(STORAGE_KEYS.token)
      setStorage(STORAGE_KEYS.reload, true)
      afterSave({ switchTab: MEMBER_PATH })
      return true
    })
  }

  return {
    mobile,
    code,
    password,
    password1,
    countdown,
    busy: computed(() => !guard.open.value),
    requestCode,
    submit,
  }
}
