// 兑换订单: exchanges of T券 for goods (shipped) and for cash (paid out).

import { type Static, Type } from '@sinclair/typebox'
import { Decided, Instant, MemberBrief, Paged, PageQuery, RecordId } from './common.ts'
import { consoleEndpoint } from './endpoint.ts'

/** good: sent by post; money: paid to an Alipay account; coupon: granted at once. */
export const ExchangeType = Type.Union([
  Type.Literal('good'),
  Type.Literal('money'),
  Type.Literal('coupon'),
])

export const Exchange = Type.Object({
  id: Type.Integer(),
  ordersn: Type.String(),
  type: ExchangeType,
  title: Type.String(),
  image: Type.String(),
  credit: Type.Integer(),
  /** 1 exchanged, waiting; 2 sent, paid out or granted. */
  status: Type.Integer(),
  /** The delivery details (name, mobile, address) or the payout account, as the member gave them. */
  address: Type.Record(Type.String(), Type.Unknown()),
  tracking: Type.String(),
  member: MemberBrief,
  created_at: Instant,
  done_at: Type.Union([Instant, Type.Null()]),
})
export type Exchange = Static<typeof Exchange>

/** Exchanges of a type and status (waiting unless given), oldest first; `q` searches the order number, title and member. */
export const exchanges = consoleEndpoint({
  path: '/console/api/exchanges',
  method: 'GET',
  access: 'exchanges',
  query: Type.Object({
    type: Type.Optional(ExchangeType),
    status: Type.Optional(Type.Integer({ minimum: 1, maximum: 2 })),
    q: Type.Optional(Type.String({ maxLength: 60 })),
    ...PageQuery,
  }),
  reply: Paged(Exchange),
})
export type ExchangesQuery = Static<typeof exchanges.query>
export type ExchangesReply = Static<typeof exchanges.reply>

/** Marks a waiting exchange of goods as sent with its tracking number; the app's ledger shows 已发货. */
export const ship = consoleEndpoint({
  path: '/console/api/exchanges/ship',
  method: 'POST',
  access: 'exchanges',
  body: Type.Object({ id: RecordId, tracking: Type.String({ minLength: 1, maxLength: 40 }) }),
  reply: Decided(Exchange),
})
export type ShipBody = Static<typeof ship.body>

/** Marks a waiting exchange for cash as paid to the account it names. */
export const payout = consoleEndpoint({
  path: '/console/api/exchanges/payout',
  method: 'POST',
  access: 'exchanges',
  body: Type.Object({ id: RecordId }),
  reply: Decided(Exchange),
})
export type PayoutBody = Static<typeof payout.body>
