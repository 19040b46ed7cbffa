import { FOLLOWED } from '@varnolo/contract/follow-codes'
import type { ListingDetail } from '@varnolo/contract/release'
import type { Ref, ShallowRef } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { codeOf, messageOf } from '@/common/code-tests'
import { navigateTo, showToast } from '@/common/page-operations'
import { services } from '@/common/services'
import { AUTHORISE, CHAT_CLOSED, SELF_CHAT, VERIFY } from '@/common/shared-texts'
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

export interface ListingActionsOptions {
  viewer: ShallowRef<Viewer>
  listing: ShallowRef<ListingDetail | undefined>
  /** The heart of "关注": set from the answers to follow requests only. */
  followed: Ref<boolean>
}

/**
 * What a member does from a listing's detail, whatever its kind: call and chat by the role
 * rules, follow the listing, open its place on the map and send a correction notice.
 */
export function useListingActions({ viewer, listing, followed }: ListingActionsOptions) {
  function call(mobile: string) {
    const rule = callRule(viewer.value)
    if (rule === 'sign-in') showToast(AUTHORISE)
    else if (rule === 'verify') {
      showToast(VERIFY)
      setTimeout(() => navigateTo('/package_member/auth'), TOAST_THEN_MOVE_MS)
    } else platform.phone.call(mobile)
  }

  function chat(target: ChatTarget) {
    const rule = chatRule(viewer.value, target.uid)
    if (rule === 'sign-in') showToast(AUTHORISE)
    else if (rule === 'self') showToast(SELF_CHAT)
    else if (rule === 'closed') showToast(CHAT_CLOSED)
    else
      navigateTo('/package_chat/detail/index', {
        f_uid: String(target.uid),
        f_nickname: target.nickname,
        f_avatar: target.avatar,
        f_title: listing.value?.title ?? '',
      })
  }

  async function follow() {
    const record = listing.value
    if (record === undefined) return
    if (viewer.value === '') {
      showToast(AUTHORISE)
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
    if (!codeTest('/api/member/release_like', 'toggle')(answer)) return
    followed.value = codeOf(answer) === FOLLOWED
  }

  function openMap() {
    const record = listing.value
    if (record?.location)
      services.$uni_location.openLocation(record.location, record.name, record.address)
  }

  function sendFeedback() {
    const record = listing.value
    if (record === undefined) return
    if (viewer.value === '') {
      showToast(AUTHORISE)
      return
    }
    navigateTo('/pages/index/callback', { id: record.id, type: record.type })
  }

  return { call, chat, follow, openMap, sendFeedback }
}
