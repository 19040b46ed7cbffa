// Payment: /api/pay/pay creates an order for a membership plan and answers its Alipay order string.

import { type Static, Type } from '@sinclair/typebox'
import { endpoint } from './endpoint.ts'
import { Envelope } from './envelope.ts'
import { Uid } from './member.ts'

const Amount = Type.Union([Type.Number(), Type.String({ maxLength: 20 })])
const ShortText = Type.String({ maxLength: 100 })

/**
 * The payment order as the upgrade screen builds it. The service takes the price, the months and
 * the subject from the plan `rid`; `total_fee` only has to be the price the screen showed.
 */
export const PaymentOrder = Type.Object({
  total_fee: Amount,
  time: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })])),
  uid: Type.Optional(Uid),
  openid: Type.Optional(ShortText),
  name: Type.Optional(ShortText),
  coupon: Type.Optional(ShortText),
  type: Type.Optional(ShortText),
  rid: Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]),
  body: Type.Optional(ShortText),
  pay_type: Type.Optional(ShortText),
})
export type PaymentOrder = Static<typeof PaymentOrder>

/** Places the order and answers the signed `alipay.trade.app.pay` order string as `data`. */
export const pay = endpoint({
  path: '/api/pay/pay',
  method: 'POST',
  body: Type.Object({
    data: PaymentOrder,
    uid: Type.Optional(Uid),
    openid: Type.Optional(ShortText),
  }),
  reply: Envelope({ data: Type.String() }),
})
export type PayBody = Static<typeof pay.body>
