// The member's favourites: /api/member/release_like and /api/member/release_like_list.

import { type Static, Type } from '@sinclair/typebox'
import { endpoint } from './endpoint.ts'
import { Outcome } from './envelope.ts'
import { Uid } from './member.ts'
import { ListingKind, RecordId } from './release.ts'

export { FOLLOWED, NOT_FOLLOWED } from './follow-codes.ts'

export const FollowToggleBody = Type.Object({
  id: RecordId,
  type: ListingKind,
  uid: Type.Optional(Uid),
})
export type FollowToggleBody = Static<typeof FollowToggleBody>

export const BatchDropBody = Type.Object({
  type: ListingKind,
  ids: Type.Array(RecordId, { maxItems: 500 }),
  uid: Type.Optional(Uid),
})
export type BatchDropBody = Static<typeof BatchDropBody>

/** Follows a listing or stops following it (`id`); or drops several of a kind at once (`ids`). */
export const releaseLike = endpoint({
  path: '/api/member/release_like',
  method: 'POST',
  body: Type.Union([FollowToggleBody, BatchDropBody]),
  reply: Outcome,
})

/** A followed listing as the favourites list shows it. */
export const FavouriteItem = Type.Object({
  id: Type.Integer(),
  type: ListingKind,
  title: Type.String(),
  images: Type.Array(Type.Object({ src: Type.String() })),
  ment: Type.String(),
  minarea: Type.String(),
  maxarea: Type.String(),
  price: Type.String(),
  /** Province, city and district. */
  address_info: Type.Array(Type.String()),
})
export type FavouriteItem = Static<typeof FavouriteItem>

/** A refused favourites list: the screen reads `msg`. */
export const FavouritesRefusal = Type.Object({
  code: Type.Integer(),
  msg: Type.String(),
  message: Type.String(),
})

/** The member's followed listings of a kind, last followed first (the bare list). */
export const releaseLikeList = endpoint({
  path: '/api/member/release_like_list',
  method: 'GET',
  query: Type.Object({ type: ListingKind, uid: Type.Optional(Uid) }),
  reply: Type.Union([Type.Array(FavouriteItem), FavouritesRefusal]),
})
