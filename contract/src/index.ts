import { type Static, Type } from '@sinclair/typebox'
import { endpoint } from './endpoint.ts'
import { Envelope, Outcome } from './envelope.ts'
import { MemberRecord } from './member.ts'
import { ListingItem, ListingKind } from './release.ts'

/** Is this sign-in token still known? `code` below 0: no, sign in again. */
export const getToken = endpoint({
  path: '/api/index/getToken',
  method: 'POST',
  body: Type.Object({ token: Type.String({ maxLength: 200 }) }),
  reply: Outcome,
})
export type GetTokenBody = Static<typeof getToken.body>
export type GetTokenReply = Static<typeof getToken.reply>

/**
 * Signs in with the number and either the password (`check` true) or a sign-in code (`check`
 * false). A wrong number, password or code gets one message that does not say which was wrong.
 */
export const signlogin = endpoint({
  path: '/api/index/signlogin',
  method: 'POST',
  body: Type.Object({
    mobile: Type.String({ maxLength: 32 }),
    check: Type.Boolean(),
    password: Type.Optional(Type.String({ maxLength: 200 })),
    code: Type.Optional(Type.String({ maxLength: 32 })),
  }),
  reply: Envelope({ token: Type.String(), member: MemberRecord }),
})
export type SignloginBody = Static<typeof signlogin.body>
export type SignloginReply = Static<typeof signlogin.reply>

/** The articles, as HTML: service terms, privacy terms and the invitation rules. */
export const settings = endpoint({
  path: '/api/index/settings',
  method: 'GET',
  reply: Envelope({ Service: Type.String(), Privacy: Type.String(), invite_rules: Type.String() }),
})
export type SettingsReply = Static<typeof settings.reply>

/**
 * A page of approved listings of a kind, exclusive ones in their term first, then the newest:
 * the home page's recommendations (10 a page), or with `i_page` the related listings of a detail
 * screen (`i_page` a page, in `city`, without the listing `id` itself).
 */
export const getList = endpoint({
  path: '/api/index/getlist',
  method: 'GET',
  query: Type.Object({
    type: ListingKind,
    page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })),
    i_page: Type.Optional(Type.Integer({ minimum: 1, maximum: 20 })),
    /** "" everywhere, "苏州市" a city, "苏州市,吴中区" a district of it. */
    city: Type.Optional(Type.String({ maxLength: 60 })),
    /** The listing being shown, left out of its related listings. */
    id: Type.Optional(Type.Integer({ minimum: 1 })),
  }),
  reply: Envelope({ data: Type.Array(ListingItem) }),
})
export type GetListQuery = Static<typeof getList.query>
export type GetListReply = Static<typeof getList.reply>

/**
 * The places that have approved records: `city` the cities, `two` the districts of the given
 * city with "不限" (the whole city) first. Answers the bare object; a refusal is an envelope.
 */
export const getCity = endpoint({
  path: '/api/index/get_city',
  method: 'GET',
  query: Type.Object({
    /** Whose places: listings ("release"), purchase requests ("want_to_buy") or the caller's own network ("member"). */
    table: Type.Union([
      Type.Literal('release'),
      Type.Literal('want_to_buy'),
      Type.Literal('member'),
    ]),
    /** The listing kind; needed for "release". */
    type: Type.Optional(ListingKind),
    city: Type.Optional(Type.String({ maxLength: 30 })),
    /** Sent by the app for "member"; whose network it is comes from the sign-in alone. */
    invitecode: Type.Optional(Type.String({ maxLength: 20 })),
  }),
  reply: Type.Object({ city: Type.Array(Type.String()), two: Type.Array(Type.String()) }),
})
export type GetCityQuery = Static<typeof getCity.query>
export type GetCityReply = Static<typeof getCity.reply>
