/*
 * Keeps change counters inside the database, so writes from any connection are counted.
 * createTableVersions comes first, then countChanges for each table; stopCountingChanges undoes
 * the latter. PostgreSQL triggers share one function and run once per statement, SQLite triggers
 * run once per row: an update of 50 rows adds 1 or 50. Compare versions for equality, then, and
 * don't read them as a number of writes.
 */
import { type Kysely, sql } from 'kysely'
import { isPostgres } from '../database.ts'

/**
 * The table of change counters and, on PostgreSQL, the trigger function that counts: a cached
 * answer is kept under the counter of the tables it was read from.
 */
export async function createTableVersions(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('table_versions')
    .addColumn('name', 'text', (column) => column.primaryKey())
    .addColumn('version', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()
  if (isPostgres(db)) {
    await sql`
      create function count_table_change() returns trigger language plpgsql as $$
      begin
        update table_versions set version = version + 1 where name = tg_table_name;
        return null;
      end $$`.execute(db)
  }
}

export async function dropTableVersions(db: Kysely<unknown>): Promise<void> {
  // cascade also drops the triggers that call the function. SQLite has no such step, so
  // stopCountingChanges must run for each counted table first, or its triggers would still write
  // to a missing table.
  if (isPostgres(db)) await sql`drop function count_table_change() cascade`.execute(db)
  await db.schema.dropTable('table_versions').execute()
}

const events = ['insert', 'update', 'delete']

/** Every insert, update and delete on `table` moves its counter on, whoever writes. */
export async function countChanges(db: Kysely<unknown>, table: string): Promise<void> {
  // Without this row the triggers' update would match nothing and count nothing. Calling twice for
  // one table fails here on the primary key.
  await sql`insert into table_versions (name, version) values (${table}, 0)`.execute(db)
  if (isPostgres(db)) {
    await sql`
      create trigger ${sql.id(`${table}_changed`)}
      after insert or update or delete on ${sql.table(table)}
      for each statement execute function count_table_change()`.execute(db)
    return
  }
  // A SQLite trigger takes a single event, hence three: "listings" gets
  // listings_changed_on_insert, _update and _delete.
  for (const event of events) {
    await sql`
      create trigger ${sql.id(`${table}_changed_on_${event}`)}
      after ${sql.raw(event)} on ${sql.table(table)}
      begin
        update table_versions set version = version + 1 where name = ${sql.lit(table)};
      end`.execute(db)
  }
}

export async function stopCountingChanges(db: Kysely<unknown>, table: string): Promise<void> {
  if (isPostgres(db)) {
    await sql`drop trigger ${sql.id(`${table}_changed`)} on ${sql.table(table)}`.execute(db)
  } else {
    for (const event of events) {
      await sql`drop trigger ${sql.id(`${table}_changed_on_${event}`)}`.execute(db)
    }
  }
  // Counting the table again later restarts at 0, so earlier version numbers can come back.
  await sql`delete from table_versions where name = ${table}`.execute(db)
}
