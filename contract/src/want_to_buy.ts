import { type Static, Type } from '@sinclair/typebox'
import { endpoint } from './endpoint.ts'
import { Outcome } from './envelope.ts'
import { Uid } from './member.ts'
import { RecordId } from './release.ts'

export * from './want-to-buy-options.ts'

/** A picker index as the form sends it: a number, or its text. */
const PickerIndex = Type.Union([Type.Integer(), Type.String({ maxLength: 4 })])

/** A text field of the form; the service checks what each must hold. */
const Text = (maxLength: number) => Type.String({ maxLength })

/** The request under construction, as the form sets it. */
export const WantToBuyDraft = Type.Object({
  id: Type.Optional(Type.Union([Type.Literal(''), RecordId])),
  type: Text(10),
  buy_type_index: Type.Optional(PickerIndex),
  title: Text(100),
  mobile: Text(20),
  // the service counts characters; this only bounds the body
  detail: Type.Optional(Text(20000)),
  minarea: Text(20),
  maxarea: Text(20),
  pricemin: Text(20),
  pricemax: Text(20),
  house_type: Text(20),
  house_type_index: Type.Optional(PickerIndex),
  apartment: Text(20),
  apartment_index: Type.Optional(PickerIndex),
  ment_type: Text(20),
  ment_type_index: Type.Optional(PickerIndex),
  address: Text(200),
  address_info: Text(200),
  location: Text(60),
  position_strength: Type.Optional(Text(500)),
})
export type WantToBuyDraft = Static<typeof WantToBuyDraft>

export const toUpdate = endpoint({
  path: '/api/want_to_buy/to_update',
  method: 'POST',
  body: Type.Object({ next: WantToBuyDraft, uid: Type.Optional(Uid) }),
  reply: Outcome,
})
export type ToUpdateBody = Static<typeof toUpdate.body>

export const del = endpoint({
  path: '/api/want_to_buy/del',
  method: 'POST',
  body: Type.Object({ id: RecordId, uid: Type.Optional(Uid) }),
  reply: Outcome,
})

export const WantToBuyKind = Type.Union([
  Type.Literal('newhouse'),
  Type.Literal('second'),
  Type.Literal('rental'),
])
export type WantToBuyKind = Static<typeof WantToBuyKind>

const Choice = Type.String({ maxLength: 30 })

/** A purchase request as lists show it: no phone numbers. */
export const WantToBuyItem = Type.Object({
  id: Type.Integer(),
  type: WantToBuyKind,
  /** The kind again, under the name the recommendation cards read. */
  buy_type_data: WantToBuyKind,
  title: Type.String(),
  minarea: Type.String(),
  maxarea: Type.String(),
  pricemin: Type.String(),
  pricemax: Type.String(),
  house_type: Type.String(),
  apartment: Type.String(),
  ment_type: Type.String(),
  address: Type.String(),
  /** "江苏省,苏州市,姑苏区". */
  address_info: Type.String(),
  position_strength: Type.Array(Type.String()),
  detail: Type.String(),
  /** 1 rejected by a reviewer, else 0. */
  status: Type.Integer(),
  createtime: Type.String(),
  uid: Type.Integer(),
  nickname: Type.String(),
  avatar: Type.String(),
})
export type WantToBuyItem = Static<typeof WantToBuyItem>

/**
 * The board (a page of 10 shown requests of a kind that meet every filter given), the
 * recommendations of a detail screen (`city` only), or with `auth` the member's own requests.
 */
export const getList = endpoint({
  path: '/api/want_to_buy/getlist',
  method: 'GET',
  query: Type.Object({
    type: WantToBuyKind,
    page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })),
    /** Typed bounds in the board's unit: 元/月 rentals, 万 second-hand, 元/m² new houses. */
    pricemin: Type.Optional(Choice),
    pricemax: Type.Optional(Choice),
    /** A bracket of unit prices (元/m²) or rents: "5000以下", "15000-20000", "2万以上". */
    pritem: Type.Optional(Choice),
    apartment: Type.Optional(Choice),
    /** Square metres: "50-70", or "150" for 150 and more. */
    dwelling_area: Type.Optional(Choice),
    house_type: Type.Optional(Choice),
    ment_type: Type.Optional(Choice),
    orderby: Type.Optional(
      Type.Union([Type.Literal(''), Type.Literal('asc'), Type.Literal('desc')]),
    ),
    /** "" everywhere, "苏州市" a city, "苏州市,姑苏区" a district of it. */
    city: Type.Optional(Type.String({ maxLength: 60 })),
    uid: Type.Optional(Type.Integer({ minimum: 1 })),
    auth: Type.Optional(Type.Boolean()),
  }),
  reply: Type.Union([Type.Array(WantToBuyItem), Outcome]),
})
export type GetListQuery = Static<typeof getList.query>
export type GetListReply = Static<typeof getList.reply>

/** A request in full; the phone numbers for members, masked unless their personal verification is approved. */
export const WantToBuyDetail = Type.Composite([
  WantToBuyItem,
  Type.Object({
    mobile: Type.Optional(Type.String()),
    member: Type.Optional(Type.Object({ mobile: Type.String() })),
  }),
])
export type WantToBuyDetail = Static<typeof WantToBuyDetail>

/** One shown request, as a bare record; a missing one is a refusal without `id`. */
export const detail = endpoint({
  path: '/api/want_to_buy/detail',
  method: 'GET',
  query: Type.Object({
    id: Type.Integer({ minimum: 1 }),
    type: Type.Optional(WantToBuyKind),
  }),
  reply: Type.Union([WantToBuyDetail, Outcome]),
})
export type DetailQuery = Static<typeof detail.query>
export type DetailReply = Static<typeof detail.reply>
