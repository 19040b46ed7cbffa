import type { Kysely } from 'kysely'
import { isPostgres } from '../database.ts'

/** Starts a table with its `id`: an integer primary key that the database numbers itself. */
export function createTableWithId(db: Kysely<unknown>, name: string) {
  const postgres = isPostgres(db)
  return db.schema
    .createTable(name)
    .addColumn('id', postgres ? 'serial' : 'integer', (column) =>
      postgres ? column.primaryKey() : column.primaryKey().autoIncrement(),
    )
}
