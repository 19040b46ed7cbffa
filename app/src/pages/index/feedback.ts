import type { CallbackBody } from '@varnolo/contract/release'
import { ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { readMember } from '@/common/member'
import { type FieldChecks, filled } from '@/kit/form/field-rules'
import { useSaveForm } from '@/kit/form/save-form'
import { onLoad } from '@/platform/page'

/** Only an empty text is refused: a feedback of spaces is sent. */
export const FEEDBACK_CHECKS: FieldChecks<CallbackBody> = [
  filled((body) => body.remark, '请填写反馈信息'),
]

/** Feedback about the listing `id` of kind `type`, both as the detail screen passed them. */
export function useFeedback() {
  const id = ref('')
  const type = ref('')
  const remark = ref('')
  const userinfo = readMember()

  onLoad((query) => {
    id.value = query.id ?? ''
    type.value = query.type ?? ''
  })

  const form = useSaveForm('/api/release/callback', codeTest('/api/release/callback'), {
    checks: FEEDBACK_CHECKS,
    after: { navigateBack: true },
  })

  return {
    id,
    type,
    remark,
    busy: form.busy,
    submit: () =>
      form.submit({
        id: id.value,
        // the kind as the detail screen passed it; the service refuses one it does not know
        type: type.value as CallbackBody['type'],
        uid: userinfo === '' ? '' : userinfo.id,
        remark: remark.value,
      }),
  }
}
