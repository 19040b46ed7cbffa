import { consoleCodes } from '@varnolo/contract/console/common'
import { isMainlandMobile } from '@varnolo/contract/mobile'
import { reactive, ref } from 'vue'
import { Refused } from '@/api/client'
import { failureText } from '@/api/failure'
import { useSession } from '@/session/session'

/** The sign-in form: number and password, then the second factor when the service asks for it. */
export function useSignIn(onSignedIn: () => void) {
  const session = useSession()
  const form = reactive({ mobile: '', password: '', totp: '' })
  const needsTotp = ref(false)
  const busy = ref(false)
  const error = ref('')

  function check(): string {
    if (!isMainlandMobile(form.mobile.trim())) return '请输入正确的手机号'
    if (!form.password) return '请输入密码'
    if (needsTotp.value && !/^\d{6}$/.test(form.totp.trim())) return '请输入6位动态验证码'
    return ''
  }

  async function submit() {
    if (busy.value) return
    error.value = check()
    if (error.value) return
    busy.value = true
    try {
      await session.signIn({
        mobile: form.mobile.trim(),
        password: form.password,
        ...(needsTotp.value ? { totp: form.totp.trim() } : {}),
      })
      onSignedIn()
    } catch (failure) {
      if (failure instanceof Refused && failure.code === consoleCodes.totpRequired) {
        needsTotp.value = true
        error.value = ''
      } else {
        error.value = failureText(failure)
        form.totp = ''
      }
    } finally {
      busy.value = false
    }
  }

  return { form, needsTotp, busy, error, submit }
}
