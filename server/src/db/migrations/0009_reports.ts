/*
 * Gives listings two day counts and creates the reports table, which carries its own copy of
 * names, companies, terms and amounts so that a later change elsewhere leaves a stored report as
 * it was. Its indexes follow the reads: a customer within a project, either side over time, and
 * state with protection end. Reverting removes the table and both listing columns, and every
 * stored report goes with them.
 */
import { type Kysely, sql } from 'kysely'
import { createTableWithId } from './id-column.ts'

/**
 * Customer reports: one record both sides read, with the project's protection period and
 * commission terms as they stood when the customer was reported.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Per project: how long a report protects the reporter, and how long the project takes to pay.
  await db.schema
    .alterTable('listings')
    .addColumn('protection_days', 'integer', (column) => column.notNull().defaultTo(30))
    .execute()
  // A statement of its own, because SQLite adds one column per alter table. The default is
  // required as well: existing listings need a value for a not-null column, and they all get 30.
  await db.schema
    .alterTable('listings')
    .addColumn('payment_term_days', 'integer', (column) => column.notNull().defaultTo(30))
    .execute()

  // Most columns are not null without a default, so an insert must name them and pass an empty
  // string where there is nothing to say. The nullable ones, such as confirmed_at, paid_at and the
  // two notice times, can stay null until there is a value to record. The check admits three
  // states only: 'pending' is stored, 'paid' is refused, so payment has to be read from paid_at.
  // payment_term_days has no default here, unlike on listings, so the writer must supply the
  // project's figure.
  await createTableWithId(db, 'reports')
    .addColumn('a_uid', 'integer', (column) => column.notNull())
    .addColumn('b_uid', 'integer', (column) => column.notNull())
    .addColumn('rid', 'integer', (column) => column.notNull())
    .addColumn('r_name', 'text', (column) => column.notNull())
    .addColumn('a_company', 'text', (column) => column.notNull())
    .addColumn('a_company_id', 'text', (column) => column.notNull())
    .addColumn('b_company', 'text', (column) => column.notNull())
    .addColumn('b_company_id', 'text', (column) => column.notNull())
    .addColumn('a_name', 'text', (column) => column.notNull())
    .addColumn('a_sex', 'text', (column) => column.notNull())
    .addColumn('a_mobile', 'text', (column) => column.notNull())
    .addColumn('mobile_head', 'text', (column) => column.notNull())
    .addColumn('mobile_tail', 'text', (column) => column.notNull())
    .addColumn('taketime', 'text', (column) => column.notNull())
    .addColumn('remark', 'text', (column) => column.notNull())
    .addColumn('visit', 'text', (column) => column.notNull())
    .addColumn('plate_number', 'text', (column) => column.notNull())
    .addColumn('start_address', 'text', (column) => column.notNull())
    .addColumn('end_address', 'text', (column) => column.notNull())
    .addColumn('identity_realname', 'text', (column) => column.notNull())
    .addColumn('identity_mobile', 'text', (column) => column.notNull())
    .addColumn('identity_company', 'text', (column) => column.notNull())
    .addColumn('state', 'text', (column) =>
      column.notNull().check(sql`state in ('pending', 'confirmed', 'expired')`),
    )
    .addColumn('confirmed_at', 'text')
    .addColumn('protection_until', 'text', (column) => column.notNull())
    .addColumn('duplicate', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('hidden_by_reporter_side', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('hidden_by_contact_side', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('expected_commission', 'text', (column) => column.notNull())
    .addColumn('payment_term_days', 'integer', (column) => column.notNull())
    .addColumn('confirmed_amount', 'text')
    .addColumn('commission_due', 'text')
    .addColumn('paid_at', 'text')
    .addColumn('notice_before_sent_at', 'text')
    .addColumn('notice_expiry_sent_at', 'text')
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute()

  // The duplicate check: live reports of one customer to one project.
  await db.schema
    .createIndex('reports_customer')
    .on('reports')
    .columns(['rid', 'a_name', 'mobile_head', 'mobile_tail', 'protection_until'])
    .execute()
  // Each side's records by month, newest first.
  for (const column of ['a_uid', 'b_uid', 'a_company_id', 'b_company_id']) {
    // Each pass makes one index, for example reports_a_uid_created_at. The id comes first so that
    // one person's or company's entries lie together; a range on created_at then reads one
    // unbroken run of them, and reading it backwards gives the newest first.
    await db.schema
      .createIndex(`reports_${column}_created_at`)
      .on('reports')
      .columns([column, 'created_at'])
      .execute()
  }
  // The notice sweep reads only the reports whose protection is still counting down.
  await db.schema
    .createIndex('reports_state_protection')
    .on('reports')
    .columns(['state', 'protection_until'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The six indexes on reports go with the table, so only the table is dropped by name.
  await db.schema.dropTable('reports').execute()
  // The listing columns go one per statement, in the reverse of the order they were added. Any day
  // counts set on listings are lost, and running up again starts every listing at 30.
  await db.schema.alterTable('listings').dropColumn('payment_term_days').execute()
  await db.schema.alterTable('listings').dropColumn('protection_days').execute()
}
