import type { Db } from '../../db/database.ts'
import type { ChatMessageRow } from '../../db/schema.ts'
import { noticeKey } from './conversation.ts'
import type { Push } from './delivery.ts'
import { appendMessage } from './message-store.ts'
import { pushOf } from './message-view.ts'

/**
 * Writes a notice from the service into the member's "admin" conversation and, when a push is
 * given (a running service), delivers it to the member's live connections after the commit.
 */
export async function sendAdminNotice(
  db: Db,
  memberId: number,
  text: string,
  options: { push?: Push; at?: Date } = {},
): Promise<ChatMessageRow> {
  const stored = await db.transaction().execute((trx) =>
    appendMessage(trx, {
      conversation: noticeKey(memberId),
      senderId: null,
      recipientId: memberId,
      type: 1,
      content: text,
      at: options.at ?? new Date(),
    }),
  )
  await options.push?.(memberId, pushOf(stored, memberId))
  return stored
}
