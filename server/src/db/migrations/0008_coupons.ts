import { type Kysely, sql } from 'kysely'
import { createTableWithId } from './id-column.ts'

/** The exclusive-listing coupons members are granted, each spent at most once on one project. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'coupons')
    .addColumn('member_id', 'integer', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    // days of exclusive term; -1 is a permanent one
    .addColumn('term_days', 'integer', (column) =>
      column.notNull().check(sql`term_days in (180, 360, -1)`),
    )
    .addColumn('granted_at', 'text', (column) => column.notNull())
    .addColumn('spent_at', 'text')
    .addColumn('listing_id', 'integer', (column) =>
      column.references('listings.id').onDelete('set null'),
    )
    .execute()
  // A member's coupons, the unspent ones found without reading the spent.
  await db.schema
    .createIndex('coupons_member_spent')
    .on('coupons')
    .columns(['member_id', 'spent_at', 'granted_at'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('coupons').execute()
}
