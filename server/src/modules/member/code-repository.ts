import type { Db } from '../../db/database.ts'
import type { CodePurpose } from '../../db/schema.ts'

/** Queries on text-message codes. */
export function codeRepository(db: Db) {
  return {
    /** When the number was sent codes for `purpose` since `since`, newest first. */
    async sentSince(mobile: string, purpose: CodePurpose, since: string): Promise<string[]> {
      const rows = await db
        .selectFrom('sms_codes')
        .select('created_at')
        .where('mobile', '=', mobile)
        .where('purpose', '=', purpose)
        .where('created_at', '>', since)
        .orderBy('created_at', 'desc')
        .execute()
      return rows.map((row) => row.created_at)
    },

    /** How many codes were asked for since `since`: from one client address, or for one purpose. */
    async countSentSince(
      since: string,
      only: { address: string } | { purpose: CodePurpose },
    ): Promise<number> {
      let query = db
        .selectFrom('sms_codes')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .where('created_at', '>', since)
      if ('address' in only) query = query.where('address', '=', only.address)
      else query = query.where('purpose', '=', only.purpose)
      const row = await query.executeTakeFirstOrThrow()
      // PostgreSQL answers a count as digit text (bigint), SQLite as a number.
      return Number(row.count)
    },

    /** Forgets every code from before `before`: no rule looks back that far. */
    async deleteSentBefore(before: string) {
      await db.deleteFrom('sms_codes').where('created_at', '<=', before).execute()
    },

    async insertCode(values: {
      mobile: string
      purpose: CodePurpose
      code_hash: string
      address: string
      created_at: string
      expires_at: string
    }): Promise<number> {
      const row = await db
        .insertInto('sms_codes')
        .values(values)
        .returning('id')
        .executeTakeFirstOrThrow()
      return row.id
    },

    async deleteCode(id: number) {
      await db.deleteFrom('sms_codes').where('id', '=', id).execute()
    },

    /** The code sent last for the number and purpose: the only one that counts. */
    async latestCode(mobile: string, purpose: CodePurpose) {
      return db
        .selectFrom('sms_codes')
        .selectAll()
        .where('mobile', '=', mobile)
        .where('purpose', '=', purpose)
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst()
    },

    /** Counts one wrong try, spending the code at the last one; answers the tries so far. */
    async addWrongTry(id: number, maxTries: number, now: string): Promise<number> {
      await db
        .updateTable('sms_codes')
        .set((eb) => ({ tries: eb('tries', '+', 1) }))
        .where('id', '=', id)
        .execute()
      await db
        .updateTable('sms_codes')
        .set({ spent_at: now })
        .where('id', '=', id)
        .where('tries', '>=', maxTries)
        .where('spent_at', 'is', null)
        .execute()
      const row = await db
        .selectFrom('sms_codes')
        .select('tries')
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
      return row.tries
    },

    /** Uses the code up; false when it was spent meanwhile (two requests with the same code). */
    async spendCode(id: number, now: string): Promise<boolean> {
      const result = await db
        .updateTable('sms_codes')
        .set({ spent_at: now })
        .where('id', '=', id)
        .where('spent_at', 'is', null)
        .executeTakeFirst()
      return result.numUpdatedRows > 0n
    },
  }
}
