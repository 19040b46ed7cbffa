import {
  ADMIN_PEER,
  type ChatMessage,
  PICTURE_PREVIEW,
  type PushFrame,
  type Speaker,
} from '@varnolo/contract/chat'
import { chinaMinute } from '@varnolo/contract/china-time'
import type { ChatMessageRow } from '../../db/schema.ts'

/** "customer" for what the reader wrote, "server" for what the other side wrote. */
export function speakerFor(row: ChatMessageRow, readerId: number): Speaker {
  return row.sender_id === readerId ? 'customer' : 'server'
}

/** A stored message as the history shows it to `readerId`. */
export function messageOf(row: ChatMessageRow, readerId: number): ChatMessage {
  return {
    speaker: speakerFor(row, readerId),
    content: row.content,
    type: row.type,
    seq: row.seq,
    time: chinaMinute(row.created_at),
  }
}

/** A stored message as pushed to a connection of `readerId`, one of its two sides. */
export function pushOf(row: ChatMessageRow, readerId: number): PushFrame {
  return {
    ...messageOf(row, readerId),
    u_uid: row.sender_id ?? ADMIN_PEER,
    f_uid: row.recipient_id,
  }
}

/** What the conversation list shows of a last message. */
export function previewOf(row: Pick<ChatMessageRow, 'type' | 'content'>): string {
  return row.type === 2 ? PICTURE_PREVIEW : row.content
}
