import type { Kysely } from 'kysely'
import { createTableWithId } from './id-column.ts'

/** Members' bills: membership months bought or given, what the bill ledger lists. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'bills')
    .addColumn('member_id', 'integer', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    // "upgrade": months of membership
    .addColumn('kind', 'text', (column) => column.notNull())
    .addColumn('title', 'text', (column) => column.notNull())
    .addColumn('months', 'integer', (column) => column.notNull().defaultTo(0))
    // money paid, in fen; 0 for a gift
    .addColumn('amount_fen', 'integer', (column) => column.notNull().defaultTo(0))
    // the business manager who gave the months; null for a purchase
    .addColumn('given_by', 'integer', (column) =>
      column.references('members.id').onDelete('set null'),
    )
    // the membership's last day once the bill was booked (YYYY-MM-DD)
    .addColumn('ends_on', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute()
  // A member's ledger in time order, and a month's purchases of many members.
  await db.schema
    .createIndex('bills_member_created')
    .on('bills')
    .columns(['member_id', 'created_at'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('bills').execute()
}
