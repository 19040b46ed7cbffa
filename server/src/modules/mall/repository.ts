import type { Transaction } from 'kysely'
import type { Db } from '../../db/database.ts'
import { type Database, exchangeStatus, type MallItemType } from '../../db/schema.ts'

/** The mall's items, and the transaction an exchange runs in. */
export function mallRepository(db: Db) {
  return {
    async items(offset: number, limit: number) {
      return db
        .selectFrom('mall_items')
        .select(['id', 'image', 'title', 'credit', 'nowcredit', 'total', 'sale_total', 'type'])
        .orderBy('position')
        .orderBy('id')
        .offset(offset)
        .limit(limit)
        .execute()
    },

    exchanging<T>(work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
      return db.transaction().execute(work)
    },
  }
}

export type MallRepository = ReturnType<typeof mallRepository>

export interface NewExchange {
  ordersn: string
  memberId: number
  item: { id: number; title: string; image: string; type: MallItemType }
  credit: number
  address: string
  status: number
  at: string
}

/** The queries of one exchange, inside its transaction. */
export function exchangeQueries(trx: Transaction<Database>) {
  return {
    async item(itemId: number) {
      return trx
        .selectFrom('mall_items')
        .select(['id', 'title', 'image', 'type', 'credit', 'nowcredit', 'total', 'coupon_term'])
        .where('id', '=', itemId)
        .executeTakeFirst()
    },

    /** Takes one off the stock if any is left; false when none was. */
    async takeOne(itemId: number): Promise<boolean> {
      const result = await trx
        .updateTable('mall_items')
        .set((eb) => ({ total: eb('total', '-', 1), sale_total: eb('sale_total', '+', 1) }))
        .where('id', '=', itemId)
        .where('total', '>', 0)
        .executeTakeFirst()
      return Number(result.numUpdatedRows) === 1
    },

    async addOrder(order: NewExchange) {
      await trx
        .insertInto('exchange_orders')
        .values({
          ordersn: order.ordersn,
          member_id: order.memberId,
          item_id: order.item.id,
          title: order.item.title,
          image: order.item.image,
          type: order.item.type,
          credit: order.credit,
          address: order.address,
          status: order.status,
          created_at: order.at,
          done_at: order.status === exchangeStatus.done ? order.at : null,
        })
        .execute()
    },

    async grantCoupon(memberId: number, termDays: number, at: string) {
      await trx
        .insertInto('coupons')
        .values({ member_id: memberId, term_days: termDays, granted_at: at })
        .execute()
    },

    /** Keeps the details for the next exchange's form. */
    async rememberDelivery(memberId: number, field: 'buy_address' | 'buy_alipay', text: string) {
      await trx
        .updateTable('members')
        .set({ [field]: text })
        .where('id', '=', memberId)
        .execute()
    },

    async memberStatus(memberId: number) {
      const row = await trx
        .selectFrom('members')
        .select('status')
        .where('id', '=', memberId)
        .executeTakeFirst()
      return row?.status
    },
  }
}
