import type { ConversationRow as ConversationRecord } from '@varnolo/contract/chat'
import { codeTest } from '@/common/answer-tests'
import { chatSocket } from '@/common/chat-socket'
import { messageOf } from '@/common/code-tests'
import { type MemberRecord, readMember } from '@/common/member'
import { navigateTo, showToast, userinfo_status } from '@/common/page-operations'
import { services } from '@/common/services'
import { useLoadedList } from '@/kit/loaded-list'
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
  let member: MemberRecord | '' = ''
  let stopListening: (() => void) | undefined

  // a later load (a push, a pull) has the fresher list: the list shows the latest answer only
  const list = useLoadedList({
    name: 'conversation list',
    fetch: () => {
      chatSocket.ensure()
      return services.api.post('/api/chat/chat_list', { uid: member === '' ? '' : member.id })
    },
    receive: (answer: unknown) => {
      if (Array.isArray(answer)) return answer.map(toConversationRow)
      console.warn('conversation list refused', answer)
      return undefined
    },
    when: () => member !== '' && userinfo_status(),
  })
  const rows = list.items

  onShow(() => {
    member = readMember()
    stopListening?.()
    stopListening = member === '' ? undefined : chatSocket.onPush(() => void list.reload())
    void list.restart()
  })
  onHide(() => {
    stopListening?.()
    stopListening = undefined
  })
  onPullDownRefresh(() => {
    void list.reload()
    setTimeout(() => page.stopPullDownRefresh(), PULL_INDICATOR_MS)
  })

  return {
    list,
    rows,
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
