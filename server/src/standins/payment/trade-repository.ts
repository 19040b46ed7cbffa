import type { Db } from '../../db/database.ts'
import type { PaymentTrade } from '../../db/schema.ts'

export type NewTrade = Omit<PaymentTrade, 'id' | 'notified_at' | 'notify_attempts'>

/** The stand-in's own book of the trades it took. */
export function tradeRepository(db: Db) {
  return {
    /** Records the trade unless the order has one: false when it was paid already. */
    async recordTrade(trade: NewTrade): Promise<boolean> {
      const result = await db
        .insertInto('payment_trades')
        .values(trade)
        .onConflict((conflict) => conflict.columns(['app_id', 'out_trade_no']).doNothing())
        .executeTakeFirst()
      return Number(result.numInsertedOrUpdatedRows ?? 0) === 1
    },

    /** Trades whose notify the merchant has not acknowledged yet. */
    async unacknowledged() {
      return db
        .selectFrom('payment_trades')
        .selectAll()
        .where('notified_at', 'is', null)
        .orderBy('id')
        .execute()
    },

    /** Counts one notify sent; `acknowledgedAt` when the merchant answered `success`. */
    async noteAttempt(tradeNo: string, acknowledgedAt: string | null): Promise<number> {
      const row = await db
        .updateTable('payment_trades')
        .set((eb) => ({
          notify_attempts: eb('notify_attempts', '+', 1),
          ...(acknowledgedAt !== null && { notified_at: acknowledgedAt }),
        }))
        .where('trade_no', '=', tradeNo)
        .returning('notify_attempts')
        .executeTakeFirst()
      return row?.notify_attempts ?? 0
    },
  }
}

export type TradeRepository = ReturnType<typeof tradeRepository>
