import { type Kysely, sql } from 'kysely'
import { isPostgres } from '../database.ts'

/** The FTS5 table over `listings.search_text`, which holds no text of its own. */
export const textIndexTable = 'listings_text'

/** The trigram index of `listings.search_text` on PostgreSQL. */
export const trigramIndex = 'listings_search_trigrams'

const sqliteTriggers = ['listings_text_added', 'listings_text_removed', 'listings_text_changed']

/**
 * A trigram index of the search text, so that a search of three characters or more reads only
 * the listings that hold each of its trigrams: FTS5 kept in step by triggers on SQLite, a GIN
 * index of pg_trgm on PostgreSQL. A role that may not create pg_trgm leaves PostgreSQL scanning
 * as before (the service says so at start).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await createTrigramIndex(db)
    return
  }
  await sql`
    create virtual table ${sql.id(textIndexTable)} using fts5(
      search_text, content = 'listings', content_rowid = 'id', tokenize = 'trigram'
    )`.execute(db)
  await sql`insert into ${sql.id(textIndexTable)} (${sql.id(textIndexTable)}) values ('rebuild')`.execute(
    db,
  )
  const [added, removed, changed] = sqliteTriggers.map((name) => sql.id(name))
  const table = sql.id(textIndexTable)
  await sql`
    create trigger ${added} after insert on listings begin
      insert into ${table} (rowid, search_text) values (new.id, new.search_text);
    end`.execute(db)
  await sql`
    create trigger ${removed} after delete on listings begin
      insert into ${table} (${table}, rowid, search_text) values ('delete', old.id, old.search_text);
    end`.execute(db)
  await sql`
    create trigger ${changed} after update of id, search_text on listings
    when new.search_text is not old.search_text or new.id is not old.id begin
      insert into ${table} (${table}, rowid, search_text) values ('delete', old.id, old.search_text);
      insert into ${table} (rowid, search_text) values (new.id, new.search_text);
    end`.execute(db)
}

/** In a savepoint, so that a refused extension leaves the rest of the migration standing. */
async function createTrigramIndex(db: Kysely<unknown>): Promise<void> {
  await sql`savepoint trigrams`.execute(db)
  try {
    await sql`create extension if not exists pg_trgm`.execute(db)
    // The operator class is named in the extension's own schema, which may be off the search path.
    const { rows } = await sql<{ schema: string }>`
      select n.nspname as schema from pg_extension e join pg_namespace n on n.oid = e.extnamespace
      where e.extname = 'pg_trgm'`.execute(db)
    const operators = sql.id(rows[0]!.schema, 'gin_trgm_ops')
    await sql`create index ${sql.id(trigramIndex)} on listings using gin (search_text ${operators})`.execute(
      db,
    )
    await sql`release savepoint trigrams`.execute(db)
  } catch {
    await sql`rollback to savepoint trigrams`.execute(db)
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await sql`drop index if exists ${sql.id(trigramIndex)}`.execute(db)
    return
  }
  for (const name of sqliteTriggers) await sql`drop trigger ${sql.id(name)}`.execute(db)
  await sql`drop table ${sql.id(textIndexTable)}`.execute(db)
}
