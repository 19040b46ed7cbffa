import type { CommentEditBody } from '@varnolo/contract/release'
import { ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import type { MediaList } from '@/common/media'
import { readMember } from '@/common/member'
import { services } from '@/common/services'
import type { AfterSaveTarget } from '@/kit/form/after-save'
import { type FieldChecks, filled } from '@/kit/form/field-rules'
import { useSaveForm } from '@/kit/form/save-form'
import { usePage } from '@/platform/page'
import { HOME_PATH, routeUrl } from '@/routes'

export const REVIEW_CHECKS: FieldChecks<CommentEditBody> = [
  { fails: (body) => body.sub_data.rid === '', toast: '未知错误' },
  filled((body) => body.sub_data.detail, '请填写楼盘评价'),
]

/** The add tile shows while the review has fewer pictures than this; one pick may pass it. */
export const PICTURES_BEFORE_FULL = 4

/** Pictures picked at a time. */
export const PICK_COUNT = 9

export const canAddPicture = (list: MediaList) => list.length < PICTURES_BEFORE_FULL

/**
 * The review of the project `id` (of kind `type`). After a save its pictures, when the member
 * changed them, are attached to the new review in the background, and the screen goes back to
 * the project's detail 1000 ms after any answer (the home tab when opened without a project or
 * member).
 */
export function useReviewForm() {
  const { query } = usePage()
  const projectId = query.id ?? ''
  const userinfo = readMember()
  const detail = ref('')
  const pictures = ref<MediaList>([])
  const picturesChanged = ref(false)

  const backToDetail = projectId !== '' && userinfo !== ''
  const back: AfterSaveTarget = backToDetail
    ? {
        navigateTo: '/package_lists/house/detail/new_index',
        query: { id: projectId, type: query.type ?? '' },
      }
    : { switchTab: HOME_PATH }

  function attachPictures(reviewId: number) {
    if (!picturesChanged.value) return
    services.media
      .oss_upload([...pictures.value], {
        filetype: 'img',
        type: 'comment',
        controller: 'comment',
        id: reviewId,
        field: 'images',
      })
      .catch((error: unknown) => console.error('review pictures not attached', reviewId, error))
  }

  // no code is tested: the answer is shown and the form leaves, a refused review too
  const form = useSaveForm('/api/release/comment_edit', codeTest('/api/release/comment_edit'), {
    checks: REVIEW_CHECKS,
    store: (answer) => {
      // only a stored review has an id to attach pictures to
      if (typeof answer === 'object' && 'id' in answer) attachPictures(answer.id)
    },
    after: back,
  })

  return {
    detail,
    pictures,
    picturesChanged,
    busy: form.busy,
    /** The title bar's back arrow: to the detail (pushed) or to the home tab. */
    backUrl:
      'navigateTo' in back ? routeUrl(back.navigateTo, back.query) : routeUrl(back.switchTab),
    backType: 'navigateTo' in back ? 'navigateTo' : 'switchTab',
    submit: () =>
      form.submit({
        sub_data: { detail: detail.value, rid: projectId },
        uid: userinfo === '' ? '' : userinfo.id,
      }),
  }
}
