import type { Db } from '../../db/database.ts'

/** Queries of the bill ledger. */
export function billLedgerRepository(db: Db) {
  return {
    /** The member's bills, the newest first. */
    async billsOf(memberId: number) {
      return db
        .selectFrom('bills')
        .select(['title', 'kind', 'months', 'amount_fen', 'given_by', 'ends_on', 'created_at'])
        .where('member_id', '=', memberId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute()
    },

    async member(memberId: number) {
      return db.selectFrom('members').selectAll().where('id', '=', memberId).executeTakeFirst()
    },
  }
}

export type BillLedgerRepository = ReturnType<typeof billLedgerRepository>
