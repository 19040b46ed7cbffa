import type { Loose } from '../loose'

/** A message the service pushes: a message record with its sender and its place in the conversation. */
export interface ChatPush {
  speaker: string
  content: string
  type: Loose
  /** The sender's member id. */
  u_uid: Loose
  /** The message's sequence number in its conversation; absent from older services. */
  seq?: number
  [field: string]: unknown
}

/** A frame from the service as the socket reads it. */
export type ServiceFrame = { kind: 'welcome'; clientId: string } | { kind: 'push'; push: ChatPush }

const isLoose = (value: unknown): value is Loose =>
  typeof value === 'string' || typeof value === 'number'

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
  const { speaker, content, type, u_uid, seq } = frame
  if (typeof speaker !== 'string' || typeof content !== 'string') return undefined
  if (!isLoose(type) || !isLoose(u_uid)) return undefined
  if (seq !== undefined && typeof seq !== 'number') return undefined
  return { kind: 'push', push: frame as ChatPush }
}
