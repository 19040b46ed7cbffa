import type { Db } from '../../db/database.ts'

/** The tables of wrong passwords: the members' and the operators'. */
export type SignInFailureTable = 'sign_in_failures' | 'operator_sign_in_failures'

/** Whose wrong passwords are counted: a number, a client address, or a number from an address. */
export type FailureSubject =
  | { mobile: string; address?: undefined }
  | { mobile?: undefined; address: string }
  | { mobile: string; address: string }

/** Queries on the wrong passwords of password sign-in. */
export function signInFailureRepository(db: Db, table: SignInFailureTable = 'sign_in_failures') {
  return {
    /**
     * When the number, the client address, or the number from that address last gave wrong
     * passwords since `since`: at most `limit`, newest first.
     */
    async failuresSince(subject: FailureSubject, since: string, limit: number): Promise<string[]> {
      const rows = await db
        .selectFrom(table)
        .select('created_at')
        .$if(subject.mobile !== undefined, (query) =>
          query.where('mobile', '=', subject.mobile ?? ''),
        )
        .$if(subject.address !== undefined, (query) =>
          query.where('address', '=', subject.address ?? ''),
        )
        .where('created_at', '>', since)
        .orderBy('created_at', 'desc')
        .limit(limit)
        .execute()
      return rows.map((row) => row.created_at)
    },

    async insertFailure(mobile: string, address: string, now: string) {
      await db.insertInto(table).values({ mobile, address, created_at: now }).execute()
    },

    /** Forgets the number's wrong passwords from one client address. */
    async deleteFailuresOf(mobile: string, address: string) {
      await db
        .deleteFrom(table)
        .where('mobile', '=', mobile)
        .where('address', '=', address)
        .execute()
    },

    /** Forgets the failures from before `before`: no rule looks back that far. */
    async deleteFailuresBefore(before: string) {
      await db.deleteFrom(table).where('created_at', '<=', before).execute()
    },
  }
}
