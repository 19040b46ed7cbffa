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

/** Parts whose counters are kept at hand; past this many (a city is typed in) the set starts again. */
const keptParts = 1000

/**
 * The change counters of the parts of the listings (see migrations/0021): a kind in a city, or
 * in every city (''); 0 for a part never written. All parts share one prepared statement.
 */
export function listingPartVersions(db: Db): (type: string, city: string) => TableVersion {
  const partQuery = (type: string, city: string) =>
    db
      .selectNoFrom((eb) =>
        eb
          .fn<number>('coalesce', [
            eb
              .selectFrom('listing_versions')
              .select('version')
              .where('type', '=', type)
              .where('city', '=', city),
            eb.lit(0),
          ])
          .as('version'),
      )
      .compile()
  const of = (rows: readonly unknown[]) => versionOf('listing_versions', rows)
  const connection = sqliteConnection(db)
  let statement: ReturnType<NonNullable<typeof connection>['prepare']> | undefined
  const parts = new Map<string, TableVersion>()
  const partOf = (type: string, city: string): TableVersion => {
    const query = partQuery(type, city)
    if (connection === undefined) {
      return { query, of, current: async () => of((await db.executeQuery(query)).rows) }
    }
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
  return (type, city) => {
    const key = `${type},${city}`
    let part = parts.get(key)
    if (part === undefined) {
      if (parts.size >= keptParts) parts.clear()
      part = partOf(type, city)
      parts.set(key, part)
    }
    return part
  }
}
