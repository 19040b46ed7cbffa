import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import {
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  type SqliteDatabase,
  SqliteDialect,
  type SqliteStatement,
} from 'kysely'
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
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(file) }),
  })
  sqliteFiles.set(db, file)
  return db
}

/** Statements kept compiled; past this many different texts the cache starts again. */
const cachedStatements = 500

/**
 * The connection with each statement text compiled once: Kysely prepares every query afresh, and
 * compiling is a large share of a short query's time. SQLite recompiles a kept statement itself
 * when the schema changes, and one connection runs one statement at a time.
 */
function withStatementCache(file: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>()
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction
    },
    prepare(sql) {
      let statement = statements.get(sql)
      if (statement === undefined) {
        if (statements.size >= cachedStatements) statements.clear()
        statement = file.prepare(sql)
        statements.set(sql, statement)
      }
      return statement
    },
  }
}

/** The SQLite connection of a database opened by `openDatabase`; undefined for PostgreSQL. */
export const sqliteConnection = (db: object): SQLite.Database | undefined => sqliteFiles.get(db)

export const sqliteFile = (dataDir: string) => join(dataDir, 'varnolo.sqlite')

// biome-ignore lint/suspicious/noExplicitAny: the dialect is the same whatever the tables are
export const isPostgres = (db: Kysely<any>) => db.getExecutor().adapter instanceof PostgresAdapter
