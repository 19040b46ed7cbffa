import { type Kysely, sql } from 'kysely'
import { isPostgres } from '../database.ts'
import { createTableWithId } from './id-column.ts'

/** Columns the console's decisions keep on the records they decide. */
const decisionColumns: [table: string, column: string, type: 'text', nullable: boolean][] = [
  ['listings', 'reject_reason', 'text', false],
  ['want_to_buy', 'reviewed_at', 'text', true],
  ['want_to_buy', 'reject_reason', 'text', false],
  ['verification_requests', 'reject_reason', 'text', false],
  ['listing_comments', 'hidden_at', 'text', true],
  ['listing_news', 'hidden_at', 'text', true],
  ['feedback', 'handled_at', 'text', true],
  ['feedback', 'handled_by', 'text', false],
]

/**
 * The platform's staff: operators (not members), their sessions, their failed sign-ins, and the
 * append-only log of every action they take; plus what their decisions keep on the records.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'operators')
    .addColumn('mobile', 'text', (column) => column.notNull().unique())
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('role', 'text', (column) =>
      column.notNull().check(sql`role in ('admin', 'reviewer', 'verifier', 'finance', 'support')`),
    )
    // argon2id, encoded with its parameters
    .addColumn('password_hash', 'text', (column) => column.notNull())
    // 0 active, 1 disabled
    .addColumn('status', 'integer', (column) => column.notNull().defaultTo(0))
    // the TOTP secret in use (sealed), and one being set up until a code confirms it
    .addColumn('totp_secret', 'text')
    .addColumn('totp_pending', 'text')
    // the time step of the last code accepted: a code works once
    .addColumn('totp_last_step', 'integer')
    .addColumn('last_sign_in_at', 'text')
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .execute()

  await db.schema
    .createTable('operator_sessions')
    // SHA-256 of the session token; the token itself is only in the operator's cookie
    .addColumn('token_hash', 'text', (column) => column.primaryKey())
    .addColumn('operator_id', 'integer', (column) =>
      column.notNull().references('operators.id').onDelete('cascade'),
    )
    .addColumn('csrf', 'text', (column) => column.notNull())
    .addColumn('address', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('last_used_at', 'text', (column) => column.notNull())
    .execute()
  await db.schema
    .createIndex('operator_sessions_operator')
    .on('operator_sessions')
    .column('operator_id')
    .execute()

  await createTableWithId(db, 'operator_sign_in_failures')
    .addColumn('mobile', 'text', (column) => column.notNull())
    .addColumn('address', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute()
  for (const column of ['mobile', 'address'])
    await db.schema
      .createIndex(`operator_sign_in_failures_${column}`)
      .on('operator_sign_in_failures')
      .columns([column, 'created_at'])
      .execute()

  await createTableWithId(db, 'operator_log')
    .addColumn('at', 'text', (column) => column.notNull())
    // null for a failed sign-in of a number that is no operator
    .addColumn('operator_id', 'integer', (column) => column.references('operators.id'))
    .addColumn('operator_mobile', 'text', (column) => column.notNull())
    .addColumn('operator_name', 'text', (column) => column.notNull())
    .addColumn('address', 'text', (column) => column.notNull())
    .addColumn('action', 'text', (column) => column.notNull())
    .addColumn('record_kind', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('record_id', 'text', (column) => column.notNull().defaultTo(''))
    // JSON texts of the changed fields, or null
    .addColumn('before', 'text')
    .addColumn('after', 'text')
    .addColumn('reason', 'text', (column) => column.notNull().defaultTo(''))
    .execute()
  await db.schema.createIndex('operator_log_at').on('operator_log').columns(['at', 'id']).execute()
  await db.schema
    .createIndex('operator_log_record')
    .on('operator_log')
    .columns(['record_kind', 'record_id'])
    .execute()
  await forbidChanges(db, 'operator_log')

  for (const [table, column, type, nullable] of decisionColumns)
    await db.schema
      .alterTable(table)
      .addColumn(column, type, (definition) =>
        nullable ? definition : definition.notNull().defaultTo(''),
      )
      .execute()
  // Requests published before reviews existed count as reviewed; new ones wait for a reviewer.
  await sql`update want_to_buy set reviewed_at = created_at`.execute(db)

  // The queues read their oldest waiting items first.
  await db.schema
    .createIndex('listings_status_updated')
    .on('listings')
    .columns(['status', 'updated_at', 'id'])
    .execute()
  await db.schema
    .createIndex('verification_requests_kind_state')
    .on('verification_requests')
    .columns(['kind', 'state', 'created_at'])
    .execute()
}

/** The log is append-only: the database itself refuses to change or remove an entry. */
async function forbidChanges(db: Kysely<unknown>, table: string): Promise<void> {
  if (isPostgres(db)) {
    await sql`
      create function refuse_log_change() returns trigger language plpgsql as $$
      begin
        raise exception 'the operator log is append-only';
      end $$`.execute(db)
    await sql`
      create trigger ${sql.id(`${table}_append_only`)}
      before update or delete on ${sql.table(table)}
      for each row execute function refuse_log_change()`.execute(db)
    return
  }
  for (const event of ['update', 'delete'])
    await sql`
      create trigger ${sql.id(`${table}_no_${event}`)}
      before ${sql.raw(event)} on ${sql.table(table)}
      begin
        select raise(abort, 'the operator log is append-only');
      end`.execute(db)
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('verification_requests_kind_state').execute()
  await db.schema.dropIndex('listings_status_updated').execute()
  for (const [table, column] of [...decisionColumns].reverse())
    await db.schema.alterTable(table).dropColumn(column).execute()
  await db.schema.dropTable('operator_log').execute()
  if (isPostgres(db)) await sql`drop function refuse_log_change()`.execute(db)
  await db.schema.dropTable('operator_sign_in_failures').execute()
  await db.schema.dropTable('operator_sessions').execute()
  await db.schema.dropTable('operators').execute()
}
