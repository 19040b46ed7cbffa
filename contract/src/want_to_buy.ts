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
