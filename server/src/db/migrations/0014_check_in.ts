/*
 * Adds four tables and two indexes, and takes the tables away again. Tables that can hold many
 * rows per member get a self-numbered id from createTableWithId, while the other two are keyed by
 * the company or report they describe. No column declares a foreign key, so the database accepts
 * any member, report or point id, and deleting a member leaves these rows in place.
 */
import type { Kysely } from 'kysely'
import { createTableWithId } from './id-column.ts'

/**
 * Work check-in: the agents' positions with the company they worked for then, the turns of each
 * member's own switch, each company's switch, and the reports whose visit the trail confirms.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'check_in_points')
    .addColumn('member_id', 'integer', (column) => column.notNull())
    // WGS84, as devices give them
    .addColumn('latitude', 'double precision', (column) => column.notNull())
    .addColumn('longitude', 'double precision', (column) => column.notNull())
    .addColumn('accuracy', 'double precision', (column) => column.notNull())
    .addColumn('recorded_at', 'text', (column) => column.notNull())
    .addColumn('day', 'text', (column) => column.notNull())
    .addColumn('company_id', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute()
  // A day's trail and a month's days, read in time order.
  await db.schema
    .createIndex('check_in_points_member_day')
    .on('check_in_points')
    .columns(['member_id', 'day', 'recorded_at'])
    .execute()

  // member_id is not unique here, so each turn can be a row of its own: on at 08:00 and off at
  // 18:00 make two.
  await createTableWithId(db, 'check_in_switches')
    .addColumn('member_id', 'integer', (column) => column.notNull())
    .addColumn('switched_on', 'integer', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute()
  // created_at is text, so index order is time order only while every writer uses the same ISO
  // format.
  await db.schema
    .createIndex('check_in_switches_member')
    .on('check_in_switches')
    .columns(['member_id', 'created_at'])
    .execute()

  // The key allows one row per company: a later change has to update it, as a second insert fails.
  await db.schema
    .createTable('company_check_in')
    .addColumn('company_id', 'text', (column) => column.primaryKey())
    .addColumn('location_setting', 'integer', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .execute()

  // report_id is the report's own id, given by the writer; the primary key refuses a second
  // arrival for the same report.
  await db.schema
    .createTable('report_arrivals')
    .addColumn('report_id', 'integer', (column) => column.primaryKey())
    .addColumn('point_id', 'integer', (column) => column.notNull())
    .addColumn('arrived_at', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The indexes go with their tables, and with no foreign keys between them the drops would work
  // in another order too.
  await db.schema.dropTable('report_arrivals').execute()
  await db.schema.dropTable('company_check_in').execute()
  await db.schema.dropTable('check_in_switches').execute()
  await db.schema.dropTable('check_in_points').execute()
}
