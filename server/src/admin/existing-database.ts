import { existsSync } from 'node:fs'
import type { Config } from '../config.ts'
import { type Db, openDatabase, sqliteFile } from '../db/database.ts'
import { migrateToLatest, migratorFor } from '../db/migrate.ts'
import { NoDatabaseError } from './action.ts'

/** Settings whose values may carry a password in a PostgreSQL address. */
const secretParameters = ['password', 'sslpassword']

/** Where the records are: the SQLite file, or the PostgreSQL address without its password. */
export function databaseLocation(config: Pick<Config, 'dataDir' | 'databaseUrl'>): string {
  if (config.databaseUrl === undefined) return sqliteFile(config.dataDir)
  const address = new URL(config.databaseUrl)
  address.password = ''
  for (const name of secretParameters) address.searchParams.delete(name)
  return address.toString()
}

/** The setting that names the database, for the message that asks for the same one. */
const settingOf = (config: Pick<Config, 'databaseUrl'>) =>
  config.databaseUrl === undefined ? 'DATA_DIR' : 'DATABASE_URL'

/**
 * Opens the database `npm start` made with these settings, never a new one: a missing SQLite
 * file, or a database without the service's tables, is refused, so that the command does not
 * leave an empty database behind that the service would then take as set up.
 */
export async function openExistingDatabase(
  config: Pick<Config, 'dataDir' | 'databaseUrl'>,
): Promise<Db> {
  const location = databaseLocation(config)
  const missing = new NoDatabaseError(
    `no database at ${location}: run npm start first, with the same ${settingOf(config)}`,
  )
  if (config.databaseUrl === undefined && !existsSync(location)) throw missing
  const db = openDatabase(config)
  try {
    const migrations = await (await migratorFor(db)).getMigrations()
    if (migrations.every((migration) => migration.executedAt === undefined)) throw missing
    return db
  } catch (error) {
    await db.destroy()
    if (error instanceof NoDatabaseError) throw error
    throw new NoDatabaseError(
      `could not open the database at ${location}: ${error instanceof Error ? error.message : error}`,
    )
  }
}

/**
 * The command's database, opened when an action first needs it: it says which it opened before
 * anything else, and brings the schema up to date as the service would.
 */
export function adminDatabase(
  config: Pick<Config, 'dataDir' | 'databaseUrl'>,
  print: (line: string) => void,
) {
  let opened: Db | undefined
  return {
    async open(): Promise<Db> {
      opened ??= await openExistingDatabase(config)
      print(`Database: ${databaseLocation(config)}`)
      await migrateToLatest(opened)
      return opened
    },
    close: async () => opened?.destroy(),
  }
}
