import type { ConversationRow as ConversationRecord } from '@varnolo/contract/chat'
import { ref, shallowRef } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { chatSocket } from '@/common/chat-socket'
import { messageOf } from '@/common/code-tests'
import { type MemberRecord, readMember } from '@/common/member'
import { navigateTo, showToast, userinfo_status } from '@/common/page-operations'
import { services } from '@/common/services'
import { platform } from '@/platform'
import { onHide, onPullDownRefresh, onShow, usePage } from '@/platform/page'

/** The pull indicator stays this long after a pull, whatever the answer. */
const PULL_INDICATOR_MS = 1000

/** A conversation as its row shows it. */
export interface ConversationRow {
  peerId: string
  nickname: string
  avatar: string
  /** The badge: the unread count from the peer as it stands, uncapped; '' when none. */
  badge: string
  time: string
  message: string
}

export function toConversationRow(record: ConversationRecord): ConversationRow {
  return {
    peerId: String(record.id),
    nickname: record.nickname,
    avatar: record.avatar,
    badge: record.nums > 0 ? String(record.nums) : '',
    time: record.time,
    message: record.message,
  }
}

/**
 * The "消息" tab: the member's conversations, rebuilt each time the tab shows and again when a
 * message is pushed while it is shown, so that the unread badges stay true. A visitor sees an
 * empty list and nothing is asked.
 */
export function useConversationList() {
  const page = usePage()
  const rows = shallowRef<ConversationRow[]>([])
  /** Whether a list answer has come since the tab showed: the empty state waits for it. */
  const answered = ref(false)
  let member: MemberRecord | '' = ''
  let round = 0
  let stopListening: (() => void) | undefined

  async function load() {
    if (member === '' || !userinfo_status()) return
    chatSocket.ensure()
    const asked = ++round
    let answer: unknown
    try {
      answer = await services.api.post('/api/chat/chat_list', { uid: member.id })
    } catch (error) {
      console.warn('conversation list got no answer', error)
      return
    }
    // a later load (a push, a pull) has the fresher list
    if (asked !== round) return
    answered.value = true
    if (Array.isArray(answer)) rows.value = answer.map(toConversationRow)
    else console.warn('conversation list refused', answer)
  }

  onShow(() => {
    member = readMember()
    rows.value = []
    answered.value = member === ''
    stopListening?.()
    stopListening = member === '' ? undefined : chatSocket.onPush(() => void load())
    void load()
  })
  onHide(() => {
    stopListening?.()
    stopListening = undefined
  })
  onPullDownRefresh(() => {
    void load()
    setTimeout(() => page.stopPullDownRefresh(), PULL_INDICATOR_MS)
  })

  return {
    rows,
    answered,
    open(row: ConversationRow) {
      navigateTo('/package_chat/detail/index', {
        f_uid: row.peerId,
        f_nickname: row.nickname,
        f_avatar: row.avatar,
      })
    },
    async remove(row: ConversationRow) {
      const confirmed = await platform.ui.confirm({ title: '提示', content: '确定要删除此记录？' })
      if (!confirmed || member === '') return
      let answer: unknown
      try {
        answer = await services.api.post('/api/chat/del_data', {
          uid: member.id,
          f_uid: row.peerId,
        })
      } catch (error) {
        console.warn('conversation not deleted', row.peerId, error)
        return
      }
      if (!codeTest('/api/chat/del_data')(answer)) {
        showToast(messageOf(answer))
        return
      }
      // the row the member pressed, wherever a reload since has put it
      rows.value = rows.value.filter((shown) => shown.peerId !== row.peerId)
    },
  }
}
