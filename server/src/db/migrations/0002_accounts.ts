/*
 * Adds three tables that do not refer to each other: codes sent by text message, articles and
 * feedback. Only feedback is tied to `members`, and its rows go when their member is deleted. The
 * timestamps have no defaults, so whoever inserts a row must supply them, except `spent_at`, which
 * may stay null.
 */
import type { Kysely } from 'kysely'
import { createTableWithId } from './id-column.ts'

/** Text-message codes, the articles and members' feedback on listings. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'sms_codes')
    .addColumn('mobile', 'text', (column) => column.notNull())
    .addColumn('purpose', 'text', (column) => column.notNull())
    .addColumn('code_hash', 'text', (column) => column.notNull())
    .addColumn('tries', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('expires_at', 'text', (column) => column.notNull())
    .addColumn('spent_at', 'text')
    .execute()
  // Every rule looks codes up by number and time: the latest code, the last minute, the last day.
  await db.schema
    .createIndex('sms_codes_mobile_created_at')
    .on('sms_codes')
    .columns(['mobile', 'created_at'])
    .execute()

  // The name itself is the key, so a second article of the same name is refused and a change has
  // to update the existing row.
  await db.schema
    .createTable('articles')
    .addColumn('name', 'text', (column) => column.primaryKey())
    .addColumn('html', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .execute()

  // `listing_id` has no foreign key: `listings` is only created by 0003. An id that matches no
  // listing is accepted, and feedback outlives a deleted listing.
  await createTableWithId(db, 'feedback')
    .addColumn('member_id', 'integer', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('listing_id', 'integer', (column) => column.notNull())
    .addColumn('listing_type', 'text', (column) => column.notNull())
    .addColumn('remark', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute()
}

/**
 * Feedback refers to `members`, so this has to run before 0001 drops that table. The indexes go
 * with their tables.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('feedback').execute()
  await db.schema.dropTable('articles').execute()
  await db.schema.dropTable('sms_codes').execute()
}
