import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect } from 'kysely'
import pg from 'pg'
import type { Config } from '../config.ts'
import type { Database } from './schema.ts'

export type Db = Kysely<Database>

/** The SQLite file behind each database opened here, for the reads that go around Kysely. */
const sqliteFiles = new WeakMap<object, SQLite.Database>()

/** PostgreSQL when a DATABASE_URL is set, otherwise the SQLite file in the data folder (created when missing). */
export function openDatabase(config: Pick<Config, 'dataDir' | 'databaseUrl'>): Db {
  if (config.databaseUrl !== undefined) {
    return new Kysely({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: config.databaseUrl }) }),
    })
  }
  mkdirSync(config.dataDir, { recursive: true })
  const file = new SQLite(sqliteFile(config.dataDir))
  // WAL lets readers go on while one writer writes; SQLite leaves foreign keys off unless asked.
  file.pragma('journal_mode = WAL')
  file.pragma('foreign_keys = ON')
  file.pragma('busy_timeout = 5000')
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) })
  sqliteFiles.set(db, file)
  return db
}

/** The SQLite connection of a database opened by `openDatabase`; undefined for PostgreSQL. */
export const sqliteConnection = (db: object): SQLite.Database | undefined => sqliteFiles.get(db)

export const sqliteFile = (dataDir: string) => join(dataDir, 'varnolo.sqlite')

// biome-ignore lint/suspicious/noExplicitAny: the dialect is the same whatever the tables are
export const isPostgres = (db: Kysely<any>) => db.getExecutor().adapter instanceof PostgresAdapter
