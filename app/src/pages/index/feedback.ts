import type { CallbackBody } from '@varnolo/contract/release'
import { computed, ref } from 'vue'
import { afterSave } from '@/common/after-save'
import { refusedBelowZero } from '@/common/code-tests'
import { readMember } from '@/common/member'
import { showToast } from '@/common/page-operations'
import { toastReply } from '@/common/reply-toast'
import { services } from '@/common/services'
import { createSubmitGuard, sendOnce } from '@/common/submit-guard'
import { onLoad } from '@/platform/page'

/** Feedback about the listing `id` of kind `type`, both as the detail screen passed them. */
export function useFeedback() {
  const id = ref('')
  const type = ref('')
  const remark = ref('')
  const userinfo = readMember()
  const guard = createSubmitGuard()

  onLoad((query) => {
    id.value = query.id ?? ''
    type.value = query.type ?? ''
  })

  async function submit(): Promise<void> {
    if (remark.value === '') return showToast('请填写反馈信息')
    const body = {
      id: id.value,
      type: type.value as CallbackBody['type'],
      uid: userinfo === '' ? '' : userinfo.id,
      remark: remark.value,
    } satisfies CallbackBody
    await sendOnce(guard, async () => {
      const reply = await services.$http.post({ url: '/api/release/callback', data: body })
      toastReply(reply)
      if (refusedBelowZero(reply)) return false
      afterSave({ navigateBack: true })
      return true
    })
  }

  return { id, type, remark, busy: computed(() => !guard.open.value), submit }
}
