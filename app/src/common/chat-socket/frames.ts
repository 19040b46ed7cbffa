import type { PushFrame } from '@varnolo/contract/chat'

/** A stored message the service pushes, seen from this member's side. */
export type ChatPush = PushFrame

/** A frame from the service as the socket reads it; the answer to a heartbeat is `alive`. */
export type ServiceFrame =
  { kind: 'welcome'; clientId: string } | { kind: 'alive' } | { kind: 'push'; push: ChatPush }

const isId = (value: unknown) => Number.isInteger(value) || value === 'admin'

function isPush(frame: Record<string, unknown>): boolean {
  const { type, speaker, content, u_uid, f_uid, seq, time } = frame
  return (
    (type === 1 || type === 2) &&
    (speaker === 'server' || speaker === 'customer') &&
    typeof content === 'string' &&
    isId(u_uid) &&
    Number.isInteger(f_uid) &&
    Number.isInteger(seq) &&
    typeof time === 'string'
  )
}

/** Reads one text frame; empty frames, text that is not JSON and unknown shapes give undefined. */
export function readFrame(text: string): ServiceFrame | undefined {
  if (text === '') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined
  const frame = parsed as Record<string, unknown>
  if (frame.type === 'init') {
    return typeof frame.client_id === 'string' && frame.client_id !== ''
      ? { kind: 'welcome', clientId: frame.client_id }
      : undefined
  }
  if (frame.type === 'pong') return { kind: 'alive' }
  return isPush(frame) ? { kind: 'push', push: frame as unknown as ChatPush } : undefined
}
