// The T券 mall: /api/mall/getlist and /api/mall/exchange.

import { type Static, Type } from '@sinclair/typebox'
import { endpoint } from './endpoint.ts'
import { Envelope, Outcome } from './envelope.ts'
import { JsonTextField } from './json-text.ts'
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

/** Goods sent by post: the recipient, the mobile, [province, city, district], the detailed address. */
/** Province, city and district. */
export const DeliveryRegion = Type.Tuple([Type.String(), Type.String(), Type.String()])

export const GoodsDelivery = Type.Tuple([
  Type.String(),
  Type.String(),
  DeliveryRegion,
  Type.String(),
])
export type GoodsDelivery = Static<typeof GoodsDelivery>

/** Cash paid out: the payee's name and the Alipay account. */
export const CashPayout = Type.Tuple([Type.String(), Type.String()])
export type CashPayout = Static<typeof CashPayout>

/** The delivery details of an exchange, as `address` and the member's `buy_address` / `buy_alipay` hold them. */
export const DeliveryDetails = Type.Union([GoodsDelivery, CashPayout])
export type DeliveryDetails = Static<typeof DeliveryDetails>

/** Earlier details as a form reads them back to pre-fill: any list, each part taken on its own. */
export const EarlierDelivery = Type.Array(Type.Unknown())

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
    address: Type.Optional(JsonTextField(DeliveryDetails, { maxLength: deliveryTextMaxLength })),
  }),
  reply: Outcome,
})
export type ExchangeBody = Static<typeof exchange.body>
