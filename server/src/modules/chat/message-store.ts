import { sql, type Transaction } from 'kysely'
import { type Db, isPostgres } from '../../db/database.ts'
import type { ChatMessageRow, Database } from '../../db/schema.ts'

export interface NewChatMessage {
  conversation: string
  /** null: a notice written by the service. */
  senderId: number | null
  recipientId: number
  type: 1 | 2
  content: string
  at: Date
}

/** The first key of the chat's advisory locks; the second is a member id. */
const lockSpace = { sends: 7_462, notices: 7_463 } as const

/**
 * Runs `work` in a transaction that no other of the same kind for the same member overlaps: on
 * PostgreSQL an advisory lock held to the commit, on SQLite its one connection, which runs one
 * transaction at a time. A count and the row that follows from it are then one step.
 */
export function withMemberLock<T>(
  db: Db,
  kind: keyof typeof lockSpace,
  memberId: number,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  return db.transaction().execute(async (trx) => {
    if (isPostgres(trx))
      await sql`select pg_advisory_xact_lock(${lockSpace[kind]}, ${memberId})`.execute(trx)
    return work(trx)
  })
}

/**
 * Stores a message with the next seq of its conversation. The conversation row's counter is
 * moved on in the same transaction: its row lock makes concurrent writers take turns, and a
 * rolled-back insert takes its number back, so seqs stay gapless and unique.
 */
export async function appendMessage(
  trx: Transaction<Database>,
  message: NewChatMessage,
): Promise<ChatMessageRow> {
  const at = message.at.toISOString()
  await trx
    .insertInto('chat_conversations')
    .values({ key: message.conversation, last_at: at })
    .onConflict((conflict) => conflict.column('key').doNothing())
    .execute()
  const sides = [
    {
      conversation: message.conversation,
      member_id: message.recipientId,
      peer_id: message.senderId,
    },
  ]
  if (message.senderId !== null)
    sides.push({
      conversation: message.conversation,
      member_id: message.senderId,
      peer_id: message.recipientId,
    })
  await trx
    .insertInto('chat_participants')
    .values(sides)
    .onConflict((conflict) => conflict.columns(['conversation', 'member_id']).doNothing())
    .execute()
  const { last_seq: seq } = await trx
    .updateTable('chat_conversations')
    .set((eb) => ({ last_seq: eb('last_seq', '+', 1), last_at: at }))
    .where('key', '=', message.conversation)
    .returning('last_seq')
    .executeTakeFirstOrThrow()
  return trx
    .insertInto('chat_messages')
    .values({
      conversation: message.conversation,
      seq,
      sender_id: message.senderId,
      recipient_id: message.recipientId,
      type: message.type,
      content: message.content,
      created_at: at,
    })
    .returningAll()
    .executeTakeFirstOrThrow()
}
