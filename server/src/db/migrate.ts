import { Migrator, sql } from 'kysely'
import { type Db, isPostgres } from './database.ts'
import { migrations } from './migrations/index.ts'

/** The migrator of this service's numbered migrations on `db`. */
export async function migratorFor(db: Db): Promise<Migrator> {
  return new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    // Kysely looks for its own tables in every schema unless told which: name the one in use.
    migrationTableSchema: isPostgres(db) ? await currentSchema(db) : undefined,
  })
}

/** Brings the schema up to date; `fresh` tells whether the database had no schema before. */
export async function migrateToLatest(db: Db): Promise<{ fresh: boolean }> {
  const migrator = await migratorFor(db)
  const fresh = (await migrator.getMigrations()).every((m) => m.executedAt === undefined)
  const { error, results } = await migrator.migrateToLatest()
  if (error !== undefined) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName
    throw new Error(`Database migration ${failed ?? ''} failed`, { cause: error })
  }
  return { fresh }
}

async function currentSchema(db: Db): Promise<string> {
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db)
  const schema = rows[0]?.schema
  if (!schema) throw new Error('The database names no current schema: set its search_path')
  return schema
}
