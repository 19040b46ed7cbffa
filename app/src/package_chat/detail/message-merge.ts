import type { Loose } from '@/common/loose'

/** A message as the store has it: history rows and pushes both carry its place `seq`. */
export interface StoredMessage {
  seq: number
  speaker: string
  content: string
  type: Loose
  /** "YYYY-MM-DD HH:mm", China time. */
  time?: string
}

/** What the member sent that the store has not confirmed: on its way, or refused. */
export type SendState = 'pending' | 'failed'

/** A message on screen. */
export interface ShownMessage {
  /** Stable across redraws: `seq-<n>` for stored messages, `local-<n>` for unconfirmed ones. */
  key: string
  speaker: string
  content: string
  type: Loose
  seq?: number
  time?: string
  sending?: SendState
}

export function shownStored(message: StoredMessage): ShownMessage {
  const { seq, speaker, content, type, time } = message
  return { key: `seq-${seq}`, seq, speaker, content, type, ...(time === undefined ? {} : { time }) }
}

/**
 * Merges stored messages into what is shown: each `seq` once (what is already shown stays),
 * stored messages in `seq` order, then the unconfirmed ones in the order they were sent. However
 * history answers, pushes and resyncs interleave, the result is the same.
 */
export function mergeStored(
  shown: readonly ShownMessage[],
  stored: readonly StoredMessage[],
): ShownMessage[] {
  const bySeq = new Map<number, ShownMessage>()
  for (const message of shown) if (message.seq !== undefined) bySeq.set(message.seq, message)
  for (const message of stored)
    if (!bySeq.has(message.seq)) bySeq.set(message.seq, shownStored(message))
  const confirmed = [...bySeq.values()].sort((a, b) => (a.seq as number) - (b.seq as number))
  return [...confirmed, ...shown.filter((message) => message.seq === undefined)]
}

/** The highest `seq` shown; 0 when nothing stored is shown yet. */
export function lastSeq(shown: readonly ShownMessage[]): number {
  return shown.reduce((last, message) => Math.max(last, message.seq ?? 0), 0)
}

/**
 * The store took an unconfirmed message as `stored`: it leaves the unconfirmed tail and takes its
 * place among the stored ones, once, whether a push of it came first or it was confirmed already.
 */
export function confirmSent(
  shown: readonly ShownMessage[],
  key: string,
  stored: StoredMessage,
): ShownMessage[] {
  return mergeStored(
    shown.filter((message) => message.key !== key),
    [stored],
  )
}
