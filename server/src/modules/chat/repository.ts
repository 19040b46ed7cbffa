import type { Kysely, Transaction } from 'kysely'
import type { Db } from '../../db/database.ts'
import type { ChatMessageRow, Database } from '../../db/schema.ts'

type Executor = Kysely<Database> | Transaction<Database>

/** One row of a member's conversation list, before it is shaped for the answer. */
export interface ConversationListRow {
  peer_id: number | null
  last_at: string
  type: 1 | 2
  content: string
  nickname: string | null
  avatar: string | null
  unread: number | string | bigint
}

/** The chat's queries. */
export function chatRepository(db: Db) {
  return {
    /** How many messages the member sent since `since` (ISO). */
    async sendsSince(trx: Executor, senderId: number, since: string): Promise<number> {
      const row = await trx
        .selectFrom('chat_messages')
        .select((eb) => eb.fn.countAll<number | string>().as('sent'))
        .where('sender_id', '=', senderId)
        .where('created_at', '>=', since)
        .executeTakeFirstOrThrow()
      return Number(row.sent)
    },

    /**
     * When `answer` follows a run of the other side's messages, records how long its sender took:
     * from the first message of the run (the first after the sender's own previous one).
     */
    async recordReplySample(trx: Executor, answer: ChatMessageRow): Promise<void> {
      if (answer.sender_id === null) return
      const previous = await trx
        .selectFrom('chat_messages')
        .select('sender_id')
        .where('conversation', '=', answer.conversation)
        .where('seq', '=', answer.seq - 1)
        .executeTakeFirst()
      if (previous === undefined || previous.sender_id !== answer.recipient_id) return
      const ownBefore = await trx
        .selectFrom('chat_messages')
        .select((eb) => eb.fn.max<number | null>('seq').as('seq'))
        .where('conversation', '=', answer.conversation)
        .where('sender_id', '=', answer.sender_id)
        .where('seq', '<', answer.seq)
        .executeTakeFirst()
      const first = await trx
        .selectFrom('chat_messages')
        .select('created_at')
        .where('conversation', '=', answer.conversation)
        .where('seq', '>', Number(ownBefore?.seq ?? 0))
        .orderBy('seq')
        .limit(1)
        .executeTakeFirstOrThrow()
      const seconds = Math.max(
        0,
        Math.round((Date.parse(answer.created_at) - Date.parse(first.created_at)) / 1000),
      )
      await trx
        .insertInto('chat_reply_samples')
        .values({ member_id: answer.sender_id, seconds, created_at: answer.created_at })
        .execute()
    },

    /** The conversation's messages after `afterSeq`, oldest first. */
    history(conversation: string, afterSeq: number): Promise<ChatMessageRow[]> {
      return db
        .selectFrom('chat_messages')
        .selectAll()
        .where('conversation', '=', conversation)
        .where('seq', '>', afterSeq)
        .orderBy('seq')
        .execute()
    },

    /** The member has read the conversation up to `seq`; a read position never moves back. */
    async markRead(conversation: string, memberId: number, seq: number): Promise<void> {
      await db
        .updateTable('chat_participants')
        .set({ read_seq: seq })
        .where('conversation', '=', conversation)
        .where('member_id', '=', memberId)
        .where('read_seq', '<', seq)
        .execute()
    },

    /** The member's conversations that are not hidden, newest first, with the peer and the unread count. */
    conversations(memberId: number): Promise<ConversationListRow[]> {
      return db
        .selectFrom('chat_participants as p')
        .innerJoin('chat_conversations as c', 'c.key', 'p.conversation')
        .innerJoin('chat_messages as m', (join) =>
          join.onRef('m.conversation', '=', 'c.key').onRef('m.seq', '=', 'c.last_seq'),
        )
        .leftJoin('members as peer', 'peer.id', 'p.peer_id')
        .select((eb) => [
          'p.peer_id',
          'c.last_at',
          'm.type',
          'm.content',
          'peer.nickname',
          'peer.avatar',
          eb
            .selectFrom('chat_messages as u')
            .select((count) => count.fn.countAll<number | string>().as('n'))
            .whereRef('u.conversation', '=', 'p.conversation')
            .where('u.recipient_id', '=', memberId)
            .whereRef('u.seq', '>', 'p.read_seq')
            .as('unread'),
        ])
        .where('p.member_id', '=', memberId)
        .where((eb) =>
          eb.or([eb('p.hidden_seq', 'is', null), eb('c.last_seq', '>', eb.ref('p.hidden_seq'))]),
        )
        .orderBy('c.last_at', 'desc')
        .orderBy('c.key')
        .execute() as Promise<ConversationListRow[]>
    },

    /** Hides the conversation from the member's list until a newer message is stored. */
    async hide(conversation: string, memberId: number): Promise<void> {
      await db
        .updateTable('chat_participants')
        .set((eb) => ({
          hidden_seq: eb
            .selectFrom('chat_conversations')
            .select('last_seq')
            .where('key', '=', conversation),
        }))
        .where('conversation', '=', conversation)
        .where('member_id', '=', memberId)
        .execute()
    },

    /** One side of a conversation. */
    participant(trx: Executor, conversation: string, memberId: number) {
      return trx
        .selectFrom('chat_participants')
        .selectAll()
        .where('conversation', '=', conversation)
        .where('member_id', '=', memberId)
        .executeTakeFirst()
    },

    /** Whether the sender has a message in the conversation after `seq`. */
    async hasSentAfter(
      trx: Executor,
      conversation: string,
      senderId: number,
      seq: number,
    ): Promise<boolean> {
      const row = await trx
        .selectFrom('chat_messages')
        .select('seq')
        .where('conversation', '=', conversation)
        .where('sender_id', '=', senderId)
        .where('seq', '>', seq)
        .limit(1)
        .executeTakeFirst()
      return row !== undefined
    },

    /** Texts sent to the member since `since` (ISO). */
    async noticesSince(trx: Executor, recipientId: number, since: string): Promise<number> {
      const row = await trx
        .selectFrom('chat_notices')
        .select((eb) => eb.fn.countAll<number | string>().as('sent'))
        .where('recipient_id', '=', recipientId)
        .where('created_at', '>=', since)
        .executeTakeFirstOrThrow()
      return Number(row.sent)
    },

    /** Records a text to the recipient, and that they were told at their read position `readSeq`. */
    async recordNotice(
      trx: Executor,
      notice: {
        conversation: string
        recipientId: number
        senderId: number
        readSeq: number
        at: Date
      },
    ): Promise<void> {
      await trx
        .insertInto('chat_notices')
        .values({
          recipient_id: notice.recipientId,
          sender_id: notice.senderId,
          created_at: notice.at.toISOString(),
        })
        .execute()
      await trx
        .updateTable('chat_participants')
        .set({ notified_read_seq: notice.readSeq })
        .where('conversation', '=', notice.conversation)
        .where('member_id', '=', notice.recipientId)
        .execute()
    },

    /** The member's reply times (seconds) recorded since `since` (ISO). */
    async replySeconds(memberId: number, since: string): Promise<number[]> {
      const rows = await db
        .selectFrom('chat_reply_samples')
        .select('seconds')
        .where('member_id', '=', memberId)
        .where('created_at', '>=', since)
        .execute()
      return rows.map((row) => Number(row.seconds))
    },
  }
}

export type ChatRepository = ReturnType<typeof chatRepository>
