import type { ContactPerson, ListingDetail, Review } from '@varnolo/contract/release'
import { computed, type Ref, type ShallowRef } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { messageOf } from '@/common/code-tests'
import { navigateTo, showToast } from '@/common/page-operations'
import { services } from '@/common/services'
import { AUTHORISE } from '@/common/shared-texts'
import { platform } from '@/platform'
import { useListingActions } from '../shared/listing-actions'
import type { Viewer } from '../shared/role-rules'

export interface MemberActionsOptions {
  viewer: ShallowRef<Viewer>
  project: ShallowRef<ListingDetail | undefined>
  /** The heart of "关注": set from the answers to follow requests only. */
  followed: Ref<boolean>
  /** After a settle: the detail and the similar projects are asked again. */
  afterSettle: () => void
  /** After a like: the reviews are asked again. */
  afterLike: () => void
}

/**
 * What a member does from the project detail: call and chat by the role rules, report a customer,
 * settle on the project, follow it and like its reviews.
 */
export function useMemberActions(options: MemberActionsOptions) {
  const { viewer, project, followed } = options
  const { call, chat, follow, openMap, sendFeedback } = useListingActions({
    viewer,
    listing: project,
    followed,
  })

  /** The publisher: the record's `member`, or the record's own fields without one. */
  const publisher = computed(() => {
    const record = project.value
    if (record === undefined) return undefined
    const { member } = record
    return {
      uid: record.uid,
      nickname: member?.realname ?? record.realname,
      avatar: member?.avatar ?? record.avatar,
      mobile: member?.mobile ?? record.mobile,
    }
  })

  function report(person: ContactPerson) {
    const record = project.value
    if (record === undefined || viewer.value === '') return
    navigateTo('/package_lists/house/report', {
      id: record.id,
      a_uid: String(viewer.value.id),
      b_uid: person.uid,
      b_name: person.realname,
      r_name: record.name,
    })
  }

  async function settle() {
    const record = project.value
    if (record === undefined || viewer.value === '') return
    const confirmed = await platform.ui.confirm({
      title: '提示',
      content: `您确定您是${record.name}楼盘的对接人吗？`,
    })
    if (!confirmed) return
    const query = {
      id: record.id,
      uid: viewer.value.id,
      r_companyID: record.member?.companyID ?? '',
      u_companyID: viewer.value.companyID ?? '',
      upda: true,
    }
    try {
      showToast(messageOf(await services.api.get('/api/release/settled', query)))
    } catch (error) {
      console.warn('settling got no answer', query, error)
      return
    }
    options.afterSettle()
  }

  async function like(review: Review) {
    if (viewer.value === '') {
      showToast(AUTHORISE)
      return
    }
    const body = { id: review.id, uid: viewer.value.id }
    let answer: unknown
    try {
      answer = await services.api.post('/api/release/comment_like', body)
    } catch (error) {
      console.warn('review like got no answer', body, error)
      return
    }
    if (!codeTest('/api/release/comment_like')(answer)) {
      showToast(messageOf(answer))
      return
    }
    options.afterLike()
  }

  return {
    call,
    chat,
    chatWithPerson: (person: ContactPerson) =>
      chat({ uid: person.uid, nickname: person.nickname, avatar: person.avatar }),
    chatWithPublisher() {
      if (publisher.value) chat(publisher.value)
    },
    callPublisher() {
      if (publisher.value) call(publisher.value.mobile)
    },
    report,
    settle,
    follow,
    like,
    openMap,
    sendCorrection: sendFeedback,
  }
}
