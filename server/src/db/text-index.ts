import { sql } from 'kysely'
import { type Db, isPostgres } from './database.ts'
import { textIndexTable, trigramIndex } from './migrations/0023_text_index.ts'

/**
 * Whether searches have their trigram index. PostgreSQL lacks it where the role could not create
 * pg_trgm; there every search scans the text, as it did before the index.
 */
export async function hasTextIndex(db: Db): Promise<boolean> {
  const { rows } = isPostgres(db)
    ? await sql`
        select 1 from pg_indexes
        where schemaname = current_schema() and indexname = ${trigramIndex}`.execute(db)
    : await sql`select 1 from sqlite_master where name = ${textIndexTable}`.execute(db)
  return rows.length > 0
}
