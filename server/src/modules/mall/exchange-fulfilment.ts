import type { Db } from '../../db/database.ts'
import type { ExchangeOrder } from '../../db/schema.ts'
import type { Push } from '../chat/delivery.ts'
import { sendAdminNotice } from '../chat/notices.ts'
import type { Decision } from '../decision.ts'
import { fulfilOrder } from './fulfilment.ts'

/** The member's notice of a fulfilled exchange. */
export const fulfilmentNotice = (order: Pick<ExchangeOrder, 'title' | 'type' | 'tracking'>) =>
  order.type === 'good'
    ? `您兑换的「${order.title}」已发货${order.tracking === '' ? '' : `，快递单号：${order.tracking}`}。`
    : `您兑换的「${order.title}」已打款至您填写的支付宝账户。`

/**
 * Ships a waiting exchange of goods (with its tracking number) or pays out one for cash, by its
 * order number: fulfilled once, whoever tries at the same time; the member gets a notice.
 * Another type than `type` is `wrongType`.
 */
export async function fulfilExchange(
  db: Db,
  order: { ordersn: string; type: 'good' | 'money'; tracking?: string; at: Date; push?: Push },
): Promise<Decision<ExchangeOrder> | { outcome: 'wrongType'; current: ExchangeOrder }> {
  const read = () =>
    db
      .selectFrom('exchange_orders')
      .selectAll()
      .where('ordersn', '=', order.ordersn)
      .executeTakeFirst()
  const before = await read()
  if (before === undefined) return { outcome: 'missing' }
  const outcome = await fulfilOrder(db, order, order.at.toISOString())
  const after = (await read()) ?? before
  if (outcome === 'otherType') return { outcome: 'wrongType', current: before }
  if (outcome !== 'done') return { outcome: 'taken', current: after }
  await sendAdminNotice(db, after.member_id, fulfilmentNotice(after), {
    push: order.push,
    at: order.at,
  })
  return { outcome: 'decided', before, after }
}
