import { type Kysely, sql } from 'kysely'
import { createTableWithId } from './id-column.ts'

/**
 * Chat: conversations between two members (or a member's notices from the service), their
 * messages numbered 1, 2, 3… per conversation, each side's read position and hidden state, the
 * reply times that make a member's usual reply time, and the text messages sent to offline peers.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('chat_conversations')
    // "<low id>:<high id>" for two members, "admin:<id>" for a member's notices
    .addColumn('key', 'text', (column) => column.primaryKey())
    // the seq of the newest message; the next one takes it plus one under this row's lock
    .addColumn('last_seq', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('last_at', 'text', (column) => column.notNull())
    .execute()

  await createTableWithId(db, 'chat_messages')
    .addColumn('conversation', 'text', (column) =>
      column.notNull().references('chat_conversations.key').onDelete('cascade'),
    )
    .addColumn('seq', 'integer', (column) => column.notNull())
    // null: a notice written by the service
    .addColumn('sender_id', 'integer', (column) =>
      column.references('members.id').onDelete('cascade'),
    )
    .addColumn('recipient_id', 'integer', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('type', 'integer', (column) => column.notNull().check(sql`type in (1, 2)`))
    .addColumn('content', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addUniqueConstraint('chat_messages_conversation_seq', ['conversation', 'seq'])
    .execute()
  // A member's sends of the last minute.
  await db.schema
    .createIndex('chat_messages_sender_created')
    .on('chat_messages')
    .columns(['sender_id', 'created_at'])
    .execute()

  await db.schema
    .createTable('chat_participants')
    .addColumn('conversation', 'text', (column) =>
      column.notNull().references('chat_conversations.key').onDelete('cascade'),
    )
    .addColumn('member_id', 'integer', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    // null: the service's notices
    .addColumn('peer_id', 'integer', (column) =>
      column.references('members.id').onDelete('cascade'),
    )
    // the member has read every message up to this seq
    .addColumn('read_seq', 'integer', (column) => column.notNull().defaultTo(0))
    // hidden from the member's list while the conversation's last seq is at most this
    .addColumn('hidden_seq', 'integer')
    // the member's read_seq when the peer last had them texted; no second text until they read on
    .addColumn('notified_read_seq', 'integer')
    .addPrimaryKeyConstraint('chat_participants_pk', ['conversation', 'member_id'])
    .execute()
  await db.schema
    .createIndex('chat_participants_member')
    .on('chat_participants')
    .column('member_id')
    .execute()

  await createTableWithId(db, 'chat_reply_samples')
    .addColumn('member_id', 'integer', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    // from the first unanswered message of the peer's run to the member's answer
    .addColumn('seconds', 'integer', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute()
  await db.schema
    .createIndex('chat_reply_samples_member_created')
    .on('chat_reply_samples')
    .columns(['member_id', 'created_at'])
    .execute()

  await createTableWithId(db, 'chat_notices')
    .addColumn('recipient_id', 'integer', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('sender_id', 'integer', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute()
  // The texts one recipient got today.
  await db.schema
    .createIndex('chat_notices_recipient_created')
    .on('chat_notices')
    .columns(['recipient_id', 'created_at'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('chat_notices').execute()
  await db.schema.dropTable('chat_reply_samples').execute()
  await db.schema.dropTable('chat_participants').execute()
  await db.schema.dropTable('chat_messages').execute()
  await db.schema.dropTable('chat_conversations').execute()
}
