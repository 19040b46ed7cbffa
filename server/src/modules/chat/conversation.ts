import { ADMIN_PEER } from '@varnolo/contract/chat'

/** Who a member talks to: another member, or the service's notices. */
export type Peer = { kind: 'member'; id: number } | { kind: 'admin' }

/** The peer a request names; undefined when it names neither a member id nor "admin". */
export function peerOf(field: number | string): Peer | undefined {
  if (field === ADMIN_PEER) return { kind: 'admin' }
  const text = String(field)
  if (!/^[1-9]\d{0,9}$/.test(text)) return undefined
  const id = Number(text)
  return Number.isSafeInteger(id) && id <= 2_147_483_647 ? { kind: 'member', id } : undefined
}

/** The conversation of two members: the same whichever of them writes. */
export function pairKey(a: number, b: number): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`
}

/** The conversation in which the service writes its notices to a member. */
export function noticeKey(memberId: number): string {
  return `${ADMIN_PEER}:${memberId}`
}

/** The conversation of a member with a peer. */
export function conversationKey(memberId: number, peer: Peer): string {
  return peer.kind === 'admin' ? noticeKey(memberId) : pairKey(memberId, peer.id)
}
