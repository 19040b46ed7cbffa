import type { Transaction } from 'kysely'
import type { Db } from '../../db/database.ts'
import { isPostgres } from '../../db/database.ts'
import type { Database, NewBill } from '../../db/schema.ts'

export interface NewOrder {
  out_trade_no: string
  member_id: number
  plan_id: number
  months: number
  amount_fen: number
  subject: string
  created_at: string
  expires_at: string
}

/** Queries on payment orders, and the membership a paid order grants. */
export function paymentRepository(db: Db) {
  const postgres = isPostgres(db)
  return {
    async insertOrder(order: NewOrder) {
      await db.insertInto('payment_orders').values(order).execute()
    },

    async order(outTradeNo: string) {
      return db
        .selectFrom('payment_orders')
        .selectAll()
        .where('out_trade_no', '=', outTradeNo)
        .executeTakeFirst()
    },

    /** Runs `work` in one transaction with the queries that granting needs. */
    granting<T>(work: (grant: GrantQueries) => Promise<T>): Promise<T> {
      return db.transaction().execute((trx) => work(grantQueries(trx, postgres)))
    },
  }
}

function grantQueries(trx: Transaction<Database>, postgres: boolean) {
  return {
    /**
     * Marks the order paid if it still waits: false when it was paid already. Of two notifies
     * for one order, only the one whose update changed the row goes on to grant.
     */
    async markPaid(orderId: number, tradeNo: string, at: string): Promise<boolean> {
      const result = await trx
        .updateTable('payment_orders')
        .set({ state: 'paid', trade_no: tradeNo, paid_at: at })
        .where('id', '=', orderId)
        .where('state', '=', 'pending')
        .executeTakeFirst()
      return Number(result.numUpdatedRows) === 1
    },

    /** The member's membership end, locked until the end of the transaction where rows lock. */
    async lockedMembershipEnd(memberId: number): Promise<string | undefined> {
      const row = await trx
        .selectFrom('members')
        .select('member_endtime')
        .where('id', '=', memberId)
        .$if(postgres, (query) => query.forUpdate())
        .executeTakeFirst()
      return row?.member_endtime
    },

    async setMembershipEnd(memberId: number, endDay: string, at: string) {
      await trx
        .updateTable('members')
        .set({ member_endtime: endDay, updated_at: at })
        .where('id', '=', memberId)
        .execute()
    },

    async insertBill(bill: NewBill) {
      await trx.insertInto('bills').values(bill).execute()
    },
  }
}

export type GrantQueries = ReturnType<typeof grantQueries>
export type PaymentRepository = ReturnType<typeof paymentRepository>
