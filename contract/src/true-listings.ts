// Listings kept true: a 待更新 listing confirmed as still on offer, and the same home as other agents list it.

import { type Static, Type } from '@sinclair/typebox'
import { endpoint } from './endpoint.ts'
import { Envelope, Outcome } from './envelope.ts'
import { ListingKind, RecordId } from './release.ts'

/** The review state of a listing not confirmed for a while: out of every public list until confirmed. */
export const staleStatus = 5

/** One's own listing (approved, or 待更新) confirmed as still on offer: it is listed again at once. */
export const confirmSale = endpoint({
  path: '/api/release/confirm_sale',
  method: 'POST',
  body: Type.Object({ id: RecordId }),
  reply: Outcome,
})

/** Another agent's live listing of the same home. */
export const SameHomeListing = Type.Object({
  id: Type.Integer(),
  type: ListingKind,
  title: Type.String(),
  price: Type.String(),
  /** The cover picture's address; "" when none. */
  images: Type.String(),
  /** The publishing agent. */
  uid: Type.Integer(),
  nickname: Type.String(),
  avatar: Type.String(),
  company: Type.String(),
  /** YYYY-MM-DD, China time. */
  createtime: Type.String(),
})
export type SameHomeListing = Static<typeof SameHomeListing>

/** Other publishers' live listings of the same home as this one, earliest first. */
export const sameHome = endpoint({
  path: '/api/release/same_home',
  method: 'GET',
  query: Type.Object({ type: ListingKind, id: RecordId }),
  reply: Envelope({ data: Type.Array(SameHomeListing) }),
})
export type SameHomeReply = Static<typeof sameHome.reply>
