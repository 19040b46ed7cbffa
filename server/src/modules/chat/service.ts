import type {
  ChatLogBody,
  ChatMessage,
  ConversationRow,
  PeerTrust,
  SendMessageBody,
  SendMessageReply,
} from '@varnolo/contract/chat'
import { MAX_TEXT_LENGTH } from '@varnolo/contract/chat'
import { chinaMinute, startOfChinaDay } from '@varnolo/contract/china-time'
import { OK } from '@varnolo/contract/envelope'
import type { FastifyBaseLogger } from 'fastify'
import type { Clock } from '../../clock.ts'
import type { Db } from '../../db/database.ts'
import type { ChatMessageRow, Member } from '../../db/schema.ts'
import { ApiError } from '../../http/api-error.ts'
import type { SmsSender } from '../../standins/sms/sender.ts'
import { isDisabled } from '../member/account-status.ts'
import type { MemberRepository } from '../member/repository.ts'
import { conversationKey, type Peer, pairKey, peerOf } from './conversation.ts'
import type { Push } from './delivery.ts'
import { appendMessage, withMemberLock } from './message-store.ts'
import { messageOf, previewOf, pushOf } from './message-view.ts'
import type { ChatRepository } from './repository.ts'
import { peerTrust, replyWindowDays } from './trust.ts'

/** Messages one member may send in a minute. */
export const sendsPerMinute = 30
/** Texts about unread messages one member gets in a China day. */
export const noticesPerDay = 5

/** The one text an offline peer gets: nothing of what the sender typed goes into it. */
export const offlineNoticeText = '【Varnolo】您有新的微聊消息，请打开Varnolo查看。'

export const chatMessages = {
  sent: '发送成功',
  noPeer: '对方不存在',
  peerGone: '对方账号不存在或已停用',
  toSelf: '不能给自己发消息',
  toNotices: '系统通知不能回复',
  empty: '不能发送空白信息',
  tooLong: `消息不能超过${MAX_TEXT_LENGTH}字`,
  badPicture: '图片无效，请重新上传',
  tooFast: '发送太频繁，请稍后再试',
  hidden: '删除成功',
  notified: '已通知对方',
  noNotice: '无需通知',
  noticeFailed: '短信发送失败',
} as const

export interface ChatServiceDeps {
  db: Db
  chats: ChatRepository
  members: MemberRepository
  clock: Clock
  push: Push
  sms: SmsSender
  /** Whether the address names an object the member stored. */
  ownsPicture: (memberId: number, address: string) => Promise<boolean>
  log: FastifyBaseLogger
}

function requirePeer(field: number | string): Peer {
  const peer = peerOf(field)
  if (peer === undefined) throw new ApiError(400, chatMessages.noPeer)
  return peer
}

/** Conversations between members and the service's notices: storing, reading, listing, telling. */
export function chatService(deps: ChatServiceDeps) {
  const { db, chats, members, clock } = deps

  /** Another member who may be written to. */
  async function activePeer(member: Member, peer: Peer): Promise<Member> {
    if (peer.kind === 'admin') throw new ApiError(403, chatMessages.toNotices)
    if (peer.id === member.id) throw new ApiError(400, chatMessages.toSelf)
    const other = await members.findMemberById(peer.id)
    if (other === undefined || isDisabled(other)) throw new ApiError(404, chatMessages.peerGone)
    return other
  }

  async function checkContent(member: Member, type: 1 | 2, content: string): Promise<void> {
    if (type === 1) {
      if (content.trim() === '') throw new ApiError(400, chatMessages.empty)
      if ([...content].length > MAX_TEXT_LENGTH) throw new ApiError(400, chatMessages.tooLong)
      return
    }
    if (!(await deps.ownsPicture(member.id, content)))
      throw new ApiError(400, chatMessages.badPicture)
  }

  /** Pushes after the commit; a push that fails is logged, the message is stored all the same. */
  async function deliver(stored: ChatMessageRow): Promise<void> {
    const sides =
      stored.sender_id === null ? [stored.recipient_id] : [stored.recipient_id, stored.sender_id]
    for (const memberId of sides) {
      try {
        await deps.push(memberId, pushOf(stored, memberId))
      } catch (error) {
        deps.log.error({ err: error, memberId, seq: stored.seq }, 'chat push failed')
      }
    }
  }

  return {
    /** Stores the member's message with the next seq, then pushes it to both sides' connections. */
    async send(member: Member, body: SendMessageBody): Promise<SendMessageReply> {
      const peer = await activePeer(member, requirePeer(body.f_uid))
      const type = Number(body.type) as 1 | 2
      await checkContent(member, type, body.content)
      const stored = await withMemberLock(db, 'sends', member.id, async (trx) => {
        // read under the lock, so that seq order and time order agree
        const now = clock()
        const since = new Date(now.getTime() - 60_000).toISOString()
        if ((await chats.sendsSince(trx, member.id, since)) >= sendsPerMinute)
          throw new ApiError(429, chatMessages.tooFast)
        const message = await appendMessage(trx, {
          conversation: pairKey(member.id, peer.id),
          senderId: member.id,
          recipientId: peer.id,
          type,
          content: body.content,
          at: now,
        })
        await chats.recordReplySample(trx, message)
        return message
      })
      await deliver(stored)
      return { code: OK, message: chatMessages.sent, data: messageOf(stored, member.id) }
    },

    /** The history with the peer (after `after_seq`), oldest first; what it shows is read. */
    async history(member: Member, body: ChatLogBody): Promise<ChatMessage[]> {
      const conversation = conversationKey(member.id, requirePeer(body.f_uid))
      const rows = await chats.history(conversation, body.after_seq ?? 0)
      const last = rows.at(-1)
      if (last !== undefined) await chats.markRead(conversation, member.id, last.seq)
      return rows.map((row) => messageOf(row, member.id))
    },

    /** The member's conversations, newest first; the notices under "系统通知". */
    async list(member: Member): Promise<ConversationRow[]> {
      const rows = await chats.conversations(member.id)
      return rows.map((row) => ({
        id: row.peer_id ?? 'admin',
        nickname: row.peer_id === null ? '系统通知' : (row.nickname ?? ''),
        avatar: row.avatar ?? '',
        nums: Number(row.unread),
        time: chinaMinute(row.last_at),
        message: previewOf(row),
      }))
    },

    /** Hides the conversation for this member only, until either side writes again. */
    async hide(member: Member, field: number | string) {
      await chats.hide(conversationKey(member.id, requirePeer(field)), member.id)
      return { code: OK, message: chatMessages.hidden }
    },

    /**
     * Texts the peer's stored number a fixed line while the member has a message to them that
     * they have not read: once until they read, and a few times a day at most.
     */
    async notifyOffline(member: Member, field: number | string) {
      const peer = await activePeer(member, requirePeer(field))
      const conversation = pairKey(member.id, peer.id)
      const now = clock()
      const due = await withMemberLock(db, 'notices', peer.id, async (trx) => {
        const side = await chats.participant(trx, conversation, peer.id)
        if (side === undefined) return false
        if (side.notified_read_seq !== null && side.notified_read_seq >= side.read_seq) return false
        if (!(await chats.hasSentAfter(trx, conversation, member.id, side.read_seq))) return false
        if ((await chats.noticesSince(trx, peer.id, startOfChinaDay(now))) >= noticesPerDay)
          return false
        await chats.recordNotice(trx, {
          conversation,
          recipientId: peer.id,
          senderId: member.id,
          readSeq: side.read_seq,
          at: now,
        })
        return true
      })
      if (!due) return { code: OK, message: chatMessages.noNotice, notified: false }
      try {
        await deps.sms.send(peer.mobile, offlineNoticeText)
      } catch (error) {
        deps.log.error({ err: error, recipientId: peer.id }, 'chat notice text not sent')
        throw new ApiError(502, chatMessages.noticeFailed)
      }
      return { code: OK, message: chatMessages.notified, notified: true }
    },

    /** How far to trust the peer: verification, membership age, usual reply time. */
    async trust(member: Member, field: number | string): Promise<PeerTrust> {
      const peer = requirePeer(field)
      if (peer.kind === 'admin') throw new ApiError(400, chatMessages.noPeer)
      const other = peer.id === member.id ? member : await members.findMemberById(peer.id)
      if (other === undefined) throw new ApiError(404, chatMessages.noPeer)
      const now = clock()
      const since = new Date(now.getTime() - replyWindowDays * 86_400_000).toISOString()
      return peerTrust(other, await chats.replySeconds(other.id, since), now)
    },
  }
}

export type ChatService = ReturnType<typeof chatService>
