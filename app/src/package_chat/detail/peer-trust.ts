import type { PeerTrust } from '@varnolo/contract/chat'
import { codeTest } from '@/common/answer-tests'
import type { MemberRecord } from '@/common/member'
import { services } from '@/common/services'

export type { PeerTrust }

/** How far the peer can be trusted, as the service words it; undefined when it gave nothing. */
export async function loadPeerTrust(
  member: MemberRecord,
  peerId: string,
): Promise<PeerTrust | undefined> {
  try {
    const answer = await services.api.post('/api/chat/peer', { uid: member.id, f_uid: peerId })
    if (typeof answer === 'object' && codeTest('/api/chat/peer')(answer)) return answer.data
    console.warn('peer trust refused', peerId, answer)
  } catch (error) {
    console.warn('peer trust got no answer', peerId, error)
  }
  return undefined
}
