import { sql, type Transaction } from 'kysely'
import { type Db, isPostgres } from '../../db/database.ts'
import type { Database } from '../../db/schema.ts'

/** The limits whose count and the row that follows from it must be one step. */
export type LimitLock = 'text-messages' | 'sign-in' | 'operator-sign-in'

const lockKeys: Record<LimitLock, number> = {
  'text-messages': 1,
  'sign-in': 2,
  'operator-sign-in': 3,
}
/** The first key of the service's advisory locks; the second names the limit. */
const lockSpace = 7_461

/**
 * Runs `work` in a transaction that no other of the same `lock` overlaps, so that requests sent
 * all at once cannot all pass a count before any of them is counted: on PostgreSQL an advisory
 * lock held to the commit, on SQLite its one connection, which runs one transaction at a time.
 */
export function withLimitLock<T>(
  db: Db,
  lock: LimitLock,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  return db.transaction().execute(async (trx) => {
    if (isPostgres(trx))
      await sql`select pg_advisory_xact_lock(${lockSpace}, ${lockKeys[lock]})`.execute(trx)
    return work(trx)
  })
}
