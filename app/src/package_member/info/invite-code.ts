import type { AuthOthercodeBody } from '@varnolo/contract/member'
import { computed, ref } from 'vue'
import { afterSave } from '@/common/after-save'
import { acceptedAboveZero } from '@/common/code-tests'
import { readMember } from '@/common/member'
import { setStorage, showToast } from '@/common/page-operations'
import { toastReply } from '@/common/reply-toast'
import { services } from '@/common/services'
import { STORAGE_KEYS } from '@/common/storage-keys'
import { createSubmitGuard, sendOnce } from '@/common/submit-guard'
import { MEMBER_PATH } from '@/routes'

/** The invitation code of the channel person who brought the member in, entered once. */
export function useInviteCode() {
  const userinfo = readMember()
  const othercode = ref('')
  const guard = createSubmitGuard()

  async function submit(): Promise<void> {
    if (othercode.value === '') return showToast('请输入邀请码')
    const body: AuthOthercodeBody = {
      uid: userinfo === '' ? '' : userinfo.id,
      data: { othercode: othercode.value },
    }
    await sendOnce(guard, async () => {
      const reply = await services.$http.post<{ data?: unknown }>({
        url: '/api/member/auth_othercode',
        data: body,
      })
      toastReply(reply)
      if (!acceptedAboveZero(reply)) return false
      if (typeof reply.data === 'object' && reply.data !== null) {
        setStorage(STORAGE_KEYS.userinfo, reply.data)
      }
      setStorage(STORAGE_KEYS.reload, true)
      afterSave({ switchTab: MEMBER_PATH })
      return true
    })
  }

  return { othercode, busy: computed(() => !guard.open.value), submit }
}
