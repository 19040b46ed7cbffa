// The /api/release family: one endpoint per path and method.

import { type Static, Type } from '@sinclair/typebox'
import { endpoint } from './endpoint.ts'
import { Envelope, Outcome } from './envelope.ts'
import { Uid } from './member.ts'

/** The three kinds of listing. */
export const ListingKind = Type.Union([
  Type.Literal('newhouse'),
  Type.Literal('second'),
  Type.Literal('rental'),
])
export type ListingKind = Static<typeof ListingKind>

/** A listing as the lists show it (home page, listing index, related listings). */
export const ListingItem = Type.Object({
  id: Type.Integer(),
  type: ListingKind,
  /** Project name (new house) or estate name. */
  name: Type.String(),
  title: Type.String(),
  /** Picture addresses; the first is the cover. */
  images: Type.Array(Type.String()),
  /** Province, city and district names, in that order. */
  address_info: Type.Array(Type.String()),
  /** The city name (the second entry of `address_info`). */
  city: Type.String(),
  /** New house: lower bound of the area on sale (0 when unknown); other kinds: 0. */
  minarea: Type.Number(),
  /** New house: upper bound of the area on sale; other kinds: the floor area; 0 when unknown. */
  maxarea: Type.Number(),
  /** The area as text: "80-120" for a project, "89" for a home; empty when unknown. */
  dwelling_area: Type.String(),
  /** As typed: 元/m² for new house ("" is 待定), 万 for second-hand, 元/月 for rentals. */
  price: Type.String(),
  /** Commission: 元 for new house, percent for the other kinds. */
  agent_money: Type.String(),
  /** New house: apartment types joined by ","; other kinds: rooms-halls-bathrooms ("2室-1厅-1卫"). */
  ment: Type.String(),
  orientation: Type.String(),
  /** Decoration: "精装修", "毛坯", … */
  ment_type: Type.String(),
  /** Building type: "住宅", "别墅", … */
  house_type: Type.String(),
  /** Rentals: "整租" or "合租"; empty for the other kinds. */
  tenement_type: Type.String(),
  /** Feature names. */
  ment_strength: Type.Array(Type.String()),
  /** The locality (板块) the listing lies in. */
  position_name: Type.String(),
  /** 1 while the listing's exclusive term runs, else 0. */
  sort: Type.Integer(),
  /** End of the running exclusive term (YYYY-MM-DD or "永久"); empty when not exclusive. */
  sorttime: Type.String(),
})
export type ListingItem = Static<typeof ListingItem>

/** Digits, optionally with a decimal part: a typed price bound. */
const amountText = '^(\\d{1,9}(\\.\\d{1,4})?)?$'

/**
 * One page (10) of approved listings of a kind, filtered; `count` is the number of matches.
 * Without `orderby`, listings in a running exclusive term come first, then the newest.
 */
export const getList = endpoint({
  path: '/api/release/getlist',
  method: 'GET',
  query: Type.Object({
    type: ListingKind,
    page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })),
    /** The stored member record as JSON text, or "" for a visitor; never taken as identity. */
    userinfo: Type.Optional(Type.String({ maxLength: 10000 })),
    /** Matches the name, title or address; `%` and `_` are taken literally. */
    search: Type.Optional(Type.String({ maxLength: 50, pattern: '^[^\\n\\r]*$' })),
    /** Typed bounds in the unit of the kind's price: 元/m², 万 or 元/月. */
    pricemin: Type.Optional(Type.String({ pattern: amountText })),
    pricemax: Type.Optional(Type.String({ pattern: amountText })),
    /** A price chip: unit price in 元/m² for new and second-hand homes, monthly rent for rentals. */
    pritem: Type.Optional(
      Type.Union([
        Type.Literal(''),
        Type.Literal('5000以下'),
        Type.Literal('5000-8000'),
        Type.Literal('8000-10000'),
        Type.Literal('10000-15000'),
        Type.Literal('15000-20000'),
        Type.Literal('2万以上'),
      ]),
    ),
    /** Rooms: "1室" to "4室", or "4室以上" for five and more. */
    apartment: Type.Optional(
      Type.Union([
        Type.Literal(''),
        Type.Literal('1室'),
        Type.Literal('2室'),
        Type.Literal('3室'),
        Type.Literal('4室'),
        Type.Literal('4室以上'),
      ]),
    ),
    /** Square metres: "50-70" (inclusive) or "150" (150 and more). */
    dwelling_area: Type.Optional(Type.String({ pattern: '^(\\d{1,5}(-\\d{1,5})?)?$' })),
    house_type: Type.Optional(Type.String({ maxLength: 20 })),
    ment_type: Type.Optional(Type.String({ maxLength: 20 })),
    /** Sort by price: "desc" or "asc". */
    orderby: Type.Optional(
      Type.Union([Type.Literal(''), Type.Literal('desc'), Type.Literal('asc')]),
    ),
    /** "" everywhere, "苏州市" a city, "苏州市,吴中区" a district of it. */
    city: Type.Optional(Type.String({ maxLength: 60 })),
  }),
  reply: Envelope({ res: Type.Array(ListingItem), count: Type.Integer() }),
})
export type GetListQuery = Static<typeof getList.query>
export type GetListReply = Static<typeof getList.reply>

/** A member's feedback about a listing; `remark` is required and at most 500 characters. */
export const callback = endpoint({
  path: '/api/release/callback',
  method: 'POST',
  body: Type.Object({
    /** The listing id as the detail screen passes it: a number or its digits. */
    id: Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]),
    type: ListingKind,
    uid: Type.Optional(Uid),
    remark: Type.String({ maxLength: 2000 }),
  }),
  reply: Outcome,
})
export type CallbackBody = Static<typeof callback.body>
