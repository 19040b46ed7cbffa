import type { Db } from '../../db/database.ts'

/** Reads of a member's T券 ledger and exchange orders, newest first, a page at a time. */
export function ledgerRepository(db: Db) {
  return {
    async entries(memberId: number, offset: number, limit: number) {
      return db
        .selectFrom('credit_entries')
        .select(['title', 'amount', 'created_at'])
        .where('member_id', '=', memberId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .offset(offset)
        .limit(limit)
        .execute()
    },

    async orders(memberId: number, offset: number, limit: number) {
      return db
        .selectFrom('exchange_orders')
        .select(['image', 'title', 'type', 'status', 'ordersn', 'created_at'])
        .where('member_id', '=', memberId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .offset(offset)
        .limit(limit)
        .execute()
    },

    /** The T券 the member earned from `since` on (openings are no earnings). */
    async earnedSince(memberId: number, since: string): Promise<number> {
      const row = await db
        .selectFrom('credit_entries')
        .select((eb) => eb.fn.sum<number | string | null>('amount').as('earned'))
        .where('member_id', '=', memberId)
        .where('created_at', '>=', since)
        .where('amount', '>', 0)
        .where('kind', '<>', 'opening')
        .executeTakeFirst()
      return Number(row?.earned ?? 0)
    },
  }
}

export type LedgerRepository = ReturnType<typeof ledgerRepository>
