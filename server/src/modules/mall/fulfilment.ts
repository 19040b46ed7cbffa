import type { Db } from '../../db/database.ts'
import { exchangeStatus } from '../../db/schema.ts'

export type FulfilmentOutcome = 'done' | 'missing' | 'otherType' | 'alreadyDone'

/**
 * Marks a waiting exchange of `type` as sent (goods, with their tracking number) or paid (cash).
 * The update itself tests that it still waits, so an order is fulfilled once.
 */
export async function fulfilOrder(
  db: Db,
  order: { ordersn: string; type: 'good' | 'money'; tracking?: string },
  at: string,
): Promise<FulfilmentOutcome> {
  const updated = await db
    .updateTable('exchange_orders')
    .set({ status: exchangeStatus.done, tracking: order.tracking ?? '', done_at: at })
    .where('ordersn', '=', order.ordersn)
    .where('type', '=', order.type)
    .where('status', '=', exchangeStatus.exchanged)
    .executeTakeFirst()
  if (Number(updated.numUpdatedRows) === 1) return 'done'
  const stored = await db
    .selectFrom('exchange_orders')
    .select('type')
    .where('ordersn', '=', order.ordersn)
    .executeTakeFirst()
  if (stored === undefined) return 'missing'
  return stored.type === order.type ? 'alreadyDone' : 'otherType'
}
