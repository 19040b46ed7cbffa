import type { DynamicEditBody } from '@varnolo/contract/release'
import { ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { readMember } from '@/common/member'
import { services } from '@/common/services'
import { type FieldChecks, filled } from '@/kit/form/field-rules'
import { toastReply } from '@/kit/form/reply-toast'
import { useSaveForm } from '@/kit/form/save-form'
import { onLoad, usePage } from '@/platform/page'

/** Only an empty field is refused: a title of blanks passes (the service judges it). */
export const NEWS_CHECKS: FieldChecks<DynamicEditBody> = [
  filled((body) => body.val.title, '动态标题不可为空'),
  filled((body) => body.val.remark, '动态详情不可为空'),
]

/**
 * The form of one news entry (`id`, empty for a new one) of the project `rid`. An entry is
 * loaded into the fields when there is one; after a save the project's news list opens on top.
 */
export function useNewsForm() {
  const { query } = usePage()
  const entryId = query.id ?? ''
  const projectId = query.rid ?? ''
  const title = ref('')
  const remark = ref('')
  const userinfo = readMember()
  const uid = userinfo === '' ? '' : userinfo.id

  onLoad(() => {
    if (entryId === '') return
    load().catch((error: unknown) => console.warn('news entry not loaded', entryId, error))
  })

  async function load() {
    const answer = await services.api.get('/api/release/dynamic_edit', {
      id: entryId,
      did: projectId,
      uid,
    })
    if (!codeTest('/api/release/dynamic_edit')(answer) || typeof answer !== 'object')
      return toastReply(answer)
    title.value = answer.title
    remark.value = answer.remark
  }

  const form = useSaveForm('/api/release/dynamic_edit', codeTest('/api/release/dynamic_edit'), {
    checks: NEWS_CHECKS,
    after: { navigateTo: '/package_lists/house/dynamic/list', query: { id: projectId } },
  })

  return {
    title,
    remark,
    busy: form.busy,
    submit: () =>
      form.submit({
        val: { title: title.value, remark: remark.value, did: projectId },
        id: entryId,
        uid,
      }),
  }
}
