import { FOLLOWED } from '@varnolo/contract/follow-codes'
import type { ContactPerson, ListingDetail, Review } from '@varnolo/contract/release'
import { computed, type Ref, type ShallowRef } from 'vue'
import { acceptedUnlessBelowZero, codeOf, messageOf } from '@/common/code-tests'
import { navigateTo, showToast } from '@/common/page-operations'
import { services } from '@/common/services'
import { platform } from '@/platform'
import { callRule, chatRule, type Viewer } from './role-rules'

/** How long a toast stands before the screen moves on. */
export const TOAST_THEN_MOVE_MS = 1000

/** Someone to chat with: member id, and the name and picture the conversation opens with. */
export interface ChatTarget {
  uid: unknown
  nickname: string
  avatar: string
}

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

  function call(mobile: string) {
    const rule = callRule(viewer.value)
    if (rule === 'sign-in') showToast('请授权')
    else if (rule === 'verify') {
      showToast('请认证')
      setTimeout(() => navigateTo('/package_member/auth'), TOAST_THEN_MOVE_MS)
    } else platform.phone.call(mobile)
  }

  function chat(target: ChatTarget) {
    const rule = chatRule(viewer.value, target.uid)
    if (rule === 'sign-in') showToast('请授权')
    else if (rule === 'self') showToast('自己不能与自己聊天')
    else if (rule === 'closed') showToast('用户暂未开启微聊')
    else
      navigateTo('/package_chat/detail/index', {
        f_uid: String(target.uid),
        f_nickname: target.nickname,
        f_avatar: target.avatar,
        f_title: project.value?.title ?? '',
      })
  }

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

  async function follow() {
    const record = project.value
    if (record === undefined) return
    if (viewer.value === '') {
      showToast('请授权')
      return
    }
    const body = { id: record.id, type: record.type, uid: viewer.value.id }
    let answer: unknown
    try {
      answer = await services.api.post('/api/member/release_like', body)
    } catch (error) {
      console.warn('follow got no answer', body, error)
      return
    }
    showToast(messageOf(answer))
    if (!acceptedUnlessBelowZero(answer)) return
    followed.value = codeOf(answer) === FOLLOWED
  }

  async function like(review: Review) {
    if (viewer.value === '') {
      showToast('请授权')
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
    if (!acceptedUnlessBelowZero(answer)) {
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
  }
}
