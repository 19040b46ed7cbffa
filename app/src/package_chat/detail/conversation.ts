import type { ChatMessage } from '@varnolo/contract/chat'
import { ADMIN_PEER } from '@varnolo/contract/chat-values'
import { computed, reactive, ref, shallowRef } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { type ChatPush, chatSocket } from '@/common/chat-socket'
import { messageOf } from '@/common/code-tests'
import { type Loose, looseEquals } from '@/common/loose'
import { forgetLocalFile } from '@/common/media'
import { type MemberRecord, readMember } from '@/common/member'
import { showToast } from '@/common/page-operations'
import { services } from '@/common/services'
import { AUTHORISE } from '@/common/shared-texts'
import { platform } from '@/platform'
import { onLoad, onUnload, usePage } from '@/platform/page'
import {
  confirmSent,
  lastSeq,
  mergeStored,
  type ShownMessage,
  type StoredMessage,
} from './message-merge'
import { type ConversationPeer, noticeOfflinePeer } from './peer-notice'
import { loadPeerTrust, type PeerTrust } from './peer-trust'

const TEXT: Loose = '1'
const PICTURE: Loose = 2

/** A message of the peer's is shown on the left; the member's own on the right. */
export const isPeers = (message: { speaker: string }) => message.speaker === 'server'
export const isPicture = (message: { type: Loose }) => looseEquals(message.type, PICTURE)

const storedOf = ({
  seq,
  speaker,
  content,
  type,
  time,
}: ChatMessage | ChatPush): StoredMessage => ({
  seq,
  speaker,
  content,
  type,
  time,
})

/** The conversation a push belongs to: the sender's, or the recipient's for the member's own. */
const conversationOf = (push: ChatPush) => (push.speaker === 'server' ? push.u_uid : push.f_uid)

/**
 * The conversation with one peer. The history and every push are merged by `seq`, so each
 * message shows once and in order whatever arrives first; whenever the socket is bound again
 * (and after each push, which also marks it read) the messages after the last one shown are
 * fetched. What the member sends shows at once as pending, then takes its place when stored,
 * or stays marked "发送失败" until tapped to resend.
 */
export function useConversation() {
  const page = usePage()
  const messages = shallowRef<ShownMessage[]>([])
  const text = ref('')
  /** The loader covers the screen until the history has come. */
  const loading = ref(true)
  /** The element the message view scrolls to: "msg-" and the last index. */
  const scrollTarget = ref('msg-0')
  const peer = reactive<ConversationPeer>({ id: '', nickname: '', avatar: '', title: '' })
  const canWrite = computed(() => peer.id !== ADMIN_PEER)
  /** The header under the title; none for the notices or until the service answered. */
  const trust = shallowRef<PeerTrust>()
  /** The member's own name and picture, beside what they said. */
  const self = reactive({ nickname: '', avatar: '' })
  let member: MemberRecord | '' = ''
  let unsent = 0
  // pictures picked but not yet stored, by message key: a resend uploads them again
  const localPictures = new Map<string, string>()
  const stopListening: (() => void)[] = []

  function show(next: ShownMessage[]) {
    messages.value = next
    scrollTarget.value = `msg-${Math.max(next.length - 1, 0)}`
  }

  function update(key: string, change: Partial<ShownMessage>) {
    show(
      messages.value.map((message) => (message.key === key ? { ...message, ...change } : message)),
    )
  }

  let syncing = false
  // a sync asked for while one runs, from the earliest point any caller asked
  let syncAgainAfter: number | undefined

  /**
   * Fetches what is stored after `after` (by default the last message shown; the whole history
   * at first); the service takes what it answers as read.
   */
  async function sync(after = lastSeq(messages.value)): Promise<void> {
    if (member === '') return
    if (syncing) {
      syncAgainAfter = Math.min(syncAgainAfter ?? after, after)
      return
    }
    syncing = true
    const first = loading.value
    try {
      const answer = await services.api.post('/api/chat/chat_log', {
        u_uid: member.id,
        f_uid: peer.id,
        uid: member.id,
        ...(after > 0 ? { after_seq: after } : {}),
      })
      if (codeTest('/api/chat/chat_log')(answer)) {
        // an accepted answer that is not a list brings no messages to merge
        const stored = Array.isArray(answer) ? answer.map(storedOf) : []
        show(mergeStored(messages.value, stored))
        loading.value = false
      } else if (first) showToast(messageOf(answer))
      else console.warn('conversation resync refused', answer)
    } catch (error) {
      console.warn('conversation history got no answer', peer.id, error)
    } finally {
      syncing = false
    }
    if (syncAgainAfter !== undefined) {
      const again = syncAgainAfter
      syncAgainAfter = undefined
      await sync(again)
    }
  }

  function received(push: ChatPush) {
    if (!looseEquals(conversationOf(push), peer.id)) return
    if (push.speaker === 'customer') {
      // the member's own message, pushed to every connection of theirs: it may be the one this
      // screen still shows as pending, whose answer has not come yet
      const own = messages.value.find(
        (message) =>
          message.sending === 'pending' &&
          message.content === push.content &&
          looseEquals(message.type, push.type),
      )
      if (own !== undefined) {
        show(confirmSent(messages.value, own.key, storedOf(push)))
        return
      }
    }
    const before = lastSeq(messages.value)
    show(mergeStored(messages.value, [storedOf(push)]))
    // fetching it again marks it read, with any message a lost push left out before it
    void sync(Math.min(before, push.seq - 1))
  }

  async function deliver(key: string) {
    const sent = messages.value.find((message) => message.key === key)
    if (sent === undefined) return
    if (member === '') {
      showToast(AUTHORISE)
      update(key, { sending: 'failed' })
      return
    }
    update(key, { sending: 'pending' })
    let content = sent.content
    const local = localPictures.get(key)
    if (local !== undefined) {
      const results = await services.media.oss_upload([local], {
        filetype: 'img',
        type: 'chat',
        controller: 'chat',
        id: '',
        field: 'content',
      })
      const src = results?.[0]?.src
      // a picture that did not reach the bucket is never sent as a local address
      if (src === undefined || src === local) {
        update(key, { sending: 'failed' })
        return
      }
      localPictures.delete(key)
      forgetLocalFile(local)
      content = src
      update(key, { content })
    }
    const body = {
      u_uid: member.id,
      f_uid: peer.id,
      uid: member.id,
      type: isPicture(sent) ? 2 : '1',
      content,
    } as const
    let stored: ChatMessage | undefined
    try {
      const answer = await services.api.post('/api/chat/send_message', body)
      if (codeTest('/api/chat/send_message')(answer) && typeof answer === 'object')
        stored = answer.data
      else showToast(AUTHORISE)
    } catch (error) {
      console.warn('message not sent', peer.id, error)
    }
    if (stored === undefined) {
      update(key, { sending: 'failed' })
      return
    }
    show(confirmSent(messages.value, key, storedOf(stored)))
    // told only once the message is stored: the service texts a peer only about unread messages
    void noticeOfflinePeer(member, peer)
  }

  function append(type: Loose, content: string): string {
    const key = `local-${++unsent}`
    show([...messages.value, { key, speaker: 'customer', content, type, sending: 'pending' }])
    return key
  }

  onLoad((query) => {
    member = readMember()
    peer.id = query.f_uid ?? ''
    peer.nickname = query.f_nickname ?? ''
    peer.avatar = query.f_avatar ?? ''
    peer.title = query.f_title ?? ''
    page.setTitle(peer.nickname)
    if (member === '') return
    self.nickname = member.nickname ?? ''
    self.avatar = member.avatar ?? ''
    chatSocket.ensure()
    stopListening.push(
      chatSocket.onPush(received),
      chatSocket.onBound(() => void sync()),
    )
    void sync()
    if (peer.id !== ADMIN_PEER)
      void loadPeerTrust(member, peer.id).then((answer) => {
        trust.value = answer
      })
  })
  onUnload(() => {
    for (const stop of stopListening.splice(0)) stop()
    for (const local of localPictures.values()) forgetLocalFile(local)
    localPictures.clear()
  })

  return {
    messages,
    text,
    loading,
    scrollTarget,
    peer,
    canWrite,
    trust,
    self,
    sendText() {
      const content = text.value
      if (content.trim() === '') {
        showToast('不能发送空白信息')
        return
      }
      text.value = ''
      void deliver(append(TEXT, content))
    },
    async sendPicture() {
      const picked = await services.media.temp(1, 'img', [])
      const local = picked?.[0]
      if (local === undefined) return
      const key = append(PICTURE, local)
      localPictures.set(key, local)
      await deliver(key)
    },
    /** A tap on a bubble: a failed one is sent again, a picture opens full screen. */
    tap(message: ShownMessage) {
      if (message.sending === 'failed') void deliver(message.key)
      else if (isPicture(message) && message.sending === undefined)
        platform.imagePreview.show([message.content], 0)
    },
  }
}
