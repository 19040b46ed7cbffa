import type { CompiledQuery } from 'kysely'
import { type Db, sqliteConnection } from './database.ts'

/** The change counter of one table (see migrations/table-version.ts). */
export interface TableVersion {
  /** The counter as it stands. */
  current(): Promise<number>
  /** Reads the counter inside a snapshot, beside the reads it labels. */
  query: CompiledQuery
  /** The counter out of the rows of `query`. */
  of(rows: readonly unknown[]): number
}

function versionOf(table: string, rows: readonly unknown[]): number {
  const row = rows[0] as { version: number | string } | undefined
  if (row === undefined) throw new Error(`The table ${table} counts no changes`)
  return Number(row.version)
}

export function tableVersion(db: Db, table: string): TableVersion {
  const query = db
    .selectFrom('table_versions')
    .select('version')
    .where('name', '=', table)
    .compile()
  const of = (rows: readonly unknown[]) => versionOf(table, rows)
  const connection = sqliteConnection(db)
  if (connection === undefined) {
    return { query, of, current: async () => of((await db.executeQuery(query)).rows) }
  }
  // Asked on every cached answer: one prepared statement, without Kysely's compiling and queueing.
  let statement: ReturnType<typeof connection.prepare> | undefined
  return {
    query,
    of,
    current: async () => {
      statement ??= connection.prepare(query.sql)
      const row = statement.get(query.parameters)
      return of(row === undefined ? [] : [row])
    },
  }
}
