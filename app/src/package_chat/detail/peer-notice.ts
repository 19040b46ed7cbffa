import { codeTest } from '@/common/answer-tests'
import { hasText } from '@/common/loose'
import type { MemberRecord } from '@/common/member'
import { services } from '@/common/services'

export interface ConversationPeer {
  id: string
  nickname: string
  avatar: string
  /** The listing the conversation was opened from; empty from the conversation list. */
  title: string
}

/**
 * Looks the peer up and, when no connection of theirs is bound but a mobile number is known, asks
 * the service to tell them by text message. Nothing is relayed over the socket: the service
 * pushes every stored message to the peer's connections itself.
 */
export async function noticeOfflinePeer(
  member: MemberRecord,
  peer: ConversationPeer,
): Promise<void> {
  const peerId = Number(peer.id)
  // the notice conversation has no member to tell
  if (!Number.isInteger(peerId) || peerId < 1) return
  try {
    const record = await services.api.get('/api/member/get_member', { uid: peerId })
    // the peer's record is read as it comes: here its code is not tested
    if (typeof record !== 'object' || !codeTest('/api/member/get_member', 'chat')(record)) return
    const { client_id, mobile } = record as { client_id?: unknown; mobile?: unknown }
    if (hasText(client_id) || !hasText(mobile)) return
    await services.api.post('/api/chat/chat_message', {
      uid: member.id,
      nickname: member.nickname ?? '',
      mobile,
      u_uid: member.id,
      f_uid: peer.id,
      ...(peer.title === '' ? {} : { f_title: peer.title }),
    })
  } catch (error) {
    console.warn('offline notice not sent', peer.id, error)
  }
}
