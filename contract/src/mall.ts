// The T券 mall: /api/mall/getlist and /api/mall/exchange.

import { type Static, Type } from '@sinclair/typebox'
import { endpoint } from './endpoint.ts'
import { Envelope, Outcome } from './envelope.ts'
import { Uid } from './member.ts'
import { RecordId } from './release.ts'

/** One item as the mall lists it. */
export const MallItem = Type.Object({
  id: Type.Integer(),
  image: Type.String(),
  title: Type.String(),
  /** The regular price in T券. */
  credit: Type.Integer(),
  /** The reduced price; "" when there is none. */
  nowcredit: Type.Union([Type.Integer(), Type.Literal('')]),
  /** How many are left; 0 is sold out. */
  total: Type.Integer(),
  sale_total: Type.Integer(),
  /** "good": sent by post; "money": paid to an Alipay account; "coupon": granted at once. */
  type: Type.String(),
})
export type MallItem = Static<typeof MallItem>

/** A page of items, and the T券 the member earned today. */
export const getList = endpoint({
  path: '/api/mall/getlist',
  method: 'POST',
  body: Type.Object({
    page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })),
    /** The member record's `companytype`; the service knows it already. */
    u_type: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })])),
    uid: Type.Optional(Uid),
  }),
  reply: Envelope({ list: Type.Array(MallItem), today: Type.Integer() }),
})

/** The longest delivery text taken: far more than the four fields of the form can hold. */
export const deliveryTextMaxLength = 1000

/**
 * Exchanges the member's T券 for the item `id`. `credit` is the price the screen showed: one that
 * is not the item's own is refused. Goods and cash carry the delivery details in `address`.
 */
export const exchange = endpoint({
  path: '/api/mall/exchange',
  method: 'POST',
  body: Type.Object({
    id: RecordId,
    credit: Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]),
    uid: Type.Optional(Uid),
    address: Type.Optional(Type.String({ maxLength: deliveryTextMaxLength })),
  }),
  reply: Outcome,
})
export type ExchangeBody = Static<typeof exchange.body>
