import { availableParallelism } from 'node:os'
import type { CompiledQuery } from 'kysely'
import { type Db, sqliteConnection } from './database.ts'
import { readPool } from './read-pool.ts'

/** Read threads: one per request in flight from a handful of phones, leaving a core to the loop. */
export const defaultReadWorkers = Math.max(1, Math.min(8, availableParallelism() - 1))

/**
 * One query of a snapshot. With `onlyWhen` it is read only if the query at position `rowsOf`
 * answered at least `atLeast` rows (a count that a short page makes needless), else answers null.
 */
export interface SnapshotQuery {
  query: CompiledQuery
  onlyWhen?: { rowsOf: number; atLeast: number }
}

/** Reads that see one state of the data. */
export interface SnapshotReads {
  /** Runs `queries` in one read transaction and answers the rows of each, in order. */
  read(queries: readonly SnapshotQuery[]): Promise<(unknown[] | null)[]>
  close(): Promise<void>
}

/** Whether a query's condition leaves it unread, given the rows read before it. */
export const leftUnread = (
  onlyWhen: SnapshotQuery['onlyWhen'],
  earlier: readonly (unknown[] | null)[],
): boolean => onlyWhen !== undefined && (earlier[onlyWhen.rowsOf]?.length ?? 0) < onlyWhen.atLeast

/**
 * On a SQLite file, up to `workers` threads with connections of their own read it, so that a long
 * read never holds up the event loop; elsewhere (PostgreSQL) a repeatable-read transaction.
 */
export function snapshotReads(db: Db, options: { workers: number }): SnapshotReads {
  const connection = sqliteConnection(db)
  if (connection !== undefined && !connection.memory && options.workers > 0) {
    return readPool(connection.name, options.workers)
  }
  return {
    read: (queries) =>
      db
        .transaction()
        .setIsolationLevel('repeatable read')
        .execute(async (trx) => {
          const results: (unknown[] | null)[] = []
          for (const { query, onlyWhen } of queries) {
            results.push(
              leftUnread(onlyWhen, results) ? null : (await trx.executeQuery(query)).rows,
            )
          }
          return results
        }),
    close: async () => {},
  }
}
