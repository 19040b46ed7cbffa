import type { OperatorRole } from '@varnolo/contract/console/roles'
import type { Db } from '../db/database.ts'
import type { OperatorRow } from '../db/schema.ts'

/** Queries on operators and their sessions. */
export function operatorRepository(db: Db) {
  return {
    byMobile: (mobile: string) =>
      db.selectFrom('operators').selectAll().where('mobile', '=', mobile).executeTakeFirst(),

    byId: (id: number) =>
      db.selectFrom('operators').selectAll().where('id', '=', id).executeTakeFirst(),

    all: () => db.selectFrom('operators').selectAll().orderBy('id').execute(),

    async insert(operator: {
      mobile: string
      name: string
      role: OperatorRole
      password_hash: string
      totp_secret: string | null
      now: string
    }): Promise<OperatorRow> {
      const { now, ...fields } = operator
      return db
        .insertInto('operators')
        .values({ ...fields, created_at: now, updated_at: now })
        .returningAll()
        .executeTakeFirstOrThrow()
    },

    /** Changes an operator only while `expected` still holds of them: one of two racing changes wins. */
    async update(
      id: number,
      changes: Partial<Omit<OperatorRow, 'id'>>,
      now: string,
      expected: Partial<Pick<OperatorRow, 'status' | 'role'>> = {},
    ): Promise<OperatorRow | undefined> {
      let query = db
        .updateTable('operators')
        .set({ ...changes, updated_at: now })
        .where('id', '=', id)
      if (expected.status !== undefined) query = query.where('status', '=', expected.status)
      if (expected.role !== undefined) query = query.where('role', '=', expected.role)
      return query.returningAll().executeTakeFirst()
    },

    /** Accepts a TOTP step once: false when this step (or a later one) was already used. */
    async claimTotpStep(id: number, step: number): Promise<boolean> {
      const result = await db
        .updateTable('operators')
        .set({ totp_last_step: step })
        .where('id', '=', id)
        .where((eb) => eb.or([eb('totp_last_step', 'is', null), eb('totp_last_step', '<', step)]))
        .executeTakeFirst()
      return Number(result.numUpdatedRows) === 1
    },

    async insertSession(session: {
      token_hash: string
      operator_id: number
      csrf: string
      address: string
      now: string
    }): Promise<void> {
      const { now, ...fields } = session
      await db
        .insertInto('operator_sessions')
        .values({ ...fields, created_at: now, last_used_at: now })
        .execute()
    },

    /** The session with its operator. */
    sessionOf: (tokenHash: string) =>
      db
        .selectFrom('operator_sessions')
        .innerJoin('operators', 'operators.id', 'operator_sessions.operator_id')
        .selectAll('operators')
        .select([
          'operator_sessions.csrf',
          'operator_sessions.created_at as session_created_at',
          'operator_sessions.last_used_at as session_used_at',
        ])
        .where('operator_sessions.token_hash', '=', tokenHash)
        .executeTakeFirst(),

    async touchSession(tokenHash: string, now: string): Promise<void> {
      await db
        .updateTable('operator_sessions')
        .set({ last_used_at: now })
        .where('token_hash', '=', tokenHash)
        .execute()
    },

    async deleteSession(tokenHash: string): Promise<void> {
      await db.deleteFrom('operator_sessions').where('token_hash', '=', tokenHash).execute()
    },

    /** Ends every session of the operator, but `keep` when given. */
    async deleteSessionsOf(operatorId: number, keep?: string): Promise<void> {
      let query = db.deleteFrom('operator_sessions').where('operator_id', '=', operatorId)
      if (keep !== undefined) query = query.where('token_hash', '!=', keep)
      await query.execute()
    },
  }
}

export type OperatorRepository = ReturnType<typeof operatorRepository>
