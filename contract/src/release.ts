// The /api/release family: one endpoint per path and method.

import { type Static, Type } from '@sinclair/typebox'
import { endpoint } from './endpoint.ts'
import { Envelope, Outcome } from './envelope.ts'
import { JsonTextField } from './json-text.ts'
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
 * The member record the listing index sends along as `userinfo`: the record as stored, of which
 * only its shape is checked (an object naming a member); identity comes from the token.
 */
export const ListingViewer = Type.Object({ id: Uid })
export type ListingViewer = Static<typeof ListingViewer>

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
    userinfo: Type.Optional(
      // the text first, so that an overlong one is refused for its length
      Type.Union([JsonTextField(ListingViewer, { maxLength: 10000 }), Type.Literal('')]),
    ),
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

// ---------------------------------------------------------------------------------------------
// Publishing a new-house project: screening, saving and the edit view.

/** A record id as the screens pass it: a number, or its digits as text. */
export const RecordId = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ maxLength: 20 })])

// The option lists are plain values of their own, so that the app's form imports them without the schema library.
export { newHouseOptions } from './project-options.ts'

// The service allows 50 characters and says so by the field's name; the schema only stops what no form sends.
const configText = Type.Optional(Type.String({ maxLength: 200 }))

/** The project configuration as typed on the details step; keys never typed are absent. */
export const ProjectConfig = Type.Object({
  kfs: configText,
  wygs: configText,
  wyf: configText,
  minarea: configText,
  maxarea: configText,
  cqnx: configText,
  tcws: configText,
  tcpb: configText,
  ghhs: configText,
  lhl: configText,
  rjl: configText,
  zdmj: configText,
  jzmj: configText,
  /** The construction stage, "" when none is ticked. */
  gcjd: configText,
  /** The opening date, YYYY-MM-DD. */
  start_date: configText,
})
export type ProjectConfig = Static<typeof ProjectConfig>

const text = (maxLength: number) => Type.String({ maxLength })

/** The new-house save payload `next`, as the form fills it. */
export const NewHouseNext = Type.Object({
  /** The record's id when editing, "" for a new project. */
  id: Type.Union([Type.Literal(''), RecordId]),
  name: text(100),
  title: text(100),
  house_type_index: Type.Integer(),
  house_type: text(20),
  ment_type_index: Type.Integer(),
  ment_type: text(20),
  end_date: text(20),
  price: text(20),
  agent_money: text(20),
  address: text(200),
  /** Province, city and district joined by ",". */
  address_info: text(200),
  /** Latitude and longitude joined by ",". */
  location: text(60),
  start_date: text(20),
  config: ProjectConfig,
  minarea: text(50),
  maxarea: text(50),
  /** Ticked apartment types joined by ",". */
  ment: text(100),
  agent_mode: text(20),
  /** Ticked highlights joined by ",". */
  ment_strength: text(500),
  /** The service allows 5000 characters and refuses more by the field's name. */
  detail: text(20000),
  type: Type.Literal('newhouse'),
})
export type NewHouseNext = Static<typeof NewHouseNext>

/** The screening request: may a project of this name be published in this district? */
export const ScreeningBody = Type.Object({
  name: text(100),
  /** The district name: the third part of `address_info`. */
  city: text(60),
  screen: Type.Literal(true),
  id: Type.Union([Type.Literal(''), RecordId]),
  uid: Type.Optional(Uid),
})
export type ScreeningBody = Static<typeof ScreeningBody>

/** A new-house project as its form loads it for editing. */
export const NewHouseEditView = Envelope({
  id: Type.Integer(),
  type: Type.Literal('newhouse'),
  name: Type.String(),
  price: Type.String(),
  agent_money: Type.String(),
  address: Type.String(),
  address_info: Type.String(),
  location: Type.String(),
  detail: Type.String(),
  house_type: Type.String(),
  house_type_index: Type.Integer(),
  ment_type: Type.String(),
  ment_type_index: Type.Integer(),
  start_date: Type.String(),
  end_date: Type.String(),
  images: Type.Array(Type.String()),
  ment_images: Type.Array(Type.String()),
  video: Type.Array(Type.String()),
  new_config: ProjectConfig,
  ment: Type.Array(Type.String()),
  agent_mode: Type.String(),
  ment_strength: Type.Array(Type.String()),
})
export type NewHouseEditView = Static<typeof NewHouseEditView>

// ---------------------------------------------------------------------------------------------
// Publishing second-hand homes and rentals: their save payloads and edit views.

export { amenities, anyMoveIn, homeOptions } from './home-options.ts'

/** A picker position, counted from 0. */
const position = Type.Integer({ minimum: 0, maximum: 99 })

/**
 * The ticked names of a check list joined by ","; "" names none. Left out of an edit, the stored
 * names stay as they are.
 */
const joinedNames = Type.Optional(text(500))

/** What both home forms fill on their first step, in the order they fill it. */
const homeStepOne = {
  /** The estate (小区) name. */
  name: text(100),
  /** JSON text of the three layout positions, for example "[1,0,0]". */
  ment_index: text(40),
  /** Rooms, halls and bathrooms joined by "-": "2室-1厅-1卫". */
  ment: text(40),
  orientation_index: position,
  orientation: text(20),
  /** JSON text of the two floor positions, for example "[1,15]". */
  floor_index: text(40),
  /** The band and the storeys joined by "-": "中层-共18层". */
  floor: text(40),
}

/** The place and the area, the same in both home forms. */
const homePlace = {
  address: text(200),
  /** Province, city and district joined by ",". */
  address_info: text(200),
  /** Latitude and longitude joined by ",". */
  location: text(60),
  /** The floor area in square metres, as typed. */
  maxarea: text(20),
}

/** The second-hand save payload `next`, as the form fills it. */
export const SecondNext = Type.Object({
  ...homeStepOne,
  heating_index: position,
  heating: text(20),
  elevator_index: position,
  elevator: text(20),
  ...homePlace,
  /** The asking price in 万, as typed. */
  price: text(20),
  /** The commission in percent, as typed. */
  agent_money: text(20),
  /** The record's id when editing, "" for a new listing. */
  id: Type.Union([Type.Literal(''), RecordId]),
  house_type_index: position,
  house_type: text(20),
  property_type_index: position,
  property_type: text(20),
  property_time_index: position,
  property_time: text(20),
  /** The one decoration ticked. */
  ment_type: text(20),
  ment_strength: joinedNames,
  title: text(100),
  /** A contact phone, "" for none. */
  mobile: text(20),
  detail: text(20000),
  type: Type.Literal('second'),
})
export type SecondNext = Static<typeof SecondNext>

/** The rental save payload `next`, as the form fills it. */
export const RentalNext = Type.Object({
  ...homeStepOne,
  parking_lot_index: position,
  parking_lot: text(20),
  elevator_index: position,
  elevator: text(20),
  ...homePlace,
  /** The monthly rent in 元, as typed. */
  price: text(20),
  rent_index: position,
  rent: text(20),
  agent_money: text(20),
  id: Type.Union([Type.Literal(''), RecordId]),
  /** The viewing time. */
  start_date_index: position,
  start_date: text(20),
  /** How many may live there. */
  number_index: position,
  number: text(20),
  /** The move-in day, YYYY-MM-DD, or "随时入住". */
  end_date: text(20),
  tenement_type: text(20),
  ment_type: text(20),
  /** Amenities, highlights and letting requirements. */
  ment_config: joinedNames,
  ment_strength: joinedNames,
  ment_demand: joinedNames,
  detail: text(20000),
  /** The estate name and the layout: "星湖花园 2室-1厅-1卫". */
  title: text(100),
  type: Type.Literal('rental'),
})
export type RentalNext = Static<typeof RentalNext>

export type ListingNext = NewHouseNext | SecondNext | RentalNext

const ofKind = (kind: ListingKind) => ({
  type: 'object',
  properties: { type: { const: kind } },
  required: ['type'],
})

/**
 * A save payload, checked against its own kind's schema: a refusal names the field of that kind
 * at fault, never one of another kind's.
 */
export const ListingNextSchema = Type.Unsafe<ListingNext>({
  if: ofKind('second'),
  // biome-ignore lint/suspicious/noThenProperty: the keyword of a JSON Schema condition
  then: SecondNext,
  else: {
    if: ofKind('rental'),
    // biome-ignore lint/suspicious/noThenProperty: the keyword of a JSON Schema condition
    then: RentalNext,
    else: NewHouseNext,
  },
})

export const SaveBody = Type.Object({ next: ListingNextSchema, uid: Type.Optional(Uid) })
export type SaveBody = Static<typeof SaveBody>

/** Screens a project name, or saves a listing; a save answers the saved record's id as `rid`. */
export const toUpdate = endpoint({
  path: '/api/release/to_update',
  method: 'POST',
  // a save first: a body that fits neither is told what its save payload lacks
  body: Type.Union([SaveBody, ScreeningBody]),
  reply: Envelope({ rid: Type.Optional(Type.Integer()) }),
})
export type ToUpdateBody = Static<typeof toUpdate.body>

/** What both home kinds' edit views hold. */
const homeEditCommon = {
  id: Type.Integer(),
  images: Type.Array(Type.String()),
  ment_images: Type.Array(Type.String()),
  name: Type.String(),
  title: Type.String(),
  /** The three layout positions; empty when the layout is none the picker offers. */
  ment_index: Type.Array(Type.Integer()),
  /** -1 when the stored text is none of the options. */
  orientation_index: Type.Integer(),
  floor_index: Type.Array(Type.Integer()),
  elevator_index: Type.Integer(),
  address: Type.String(),
  location: Type.String(),
  address_info: Type.String(),
  maxarea: Type.String(),
  price: Type.String(),
  agent_money: Type.String(),
  ment: Type.String(),
  orientation: Type.String(),
  floor: Type.String(),
  elevator: Type.String(),
  detail: Type.String(),
  /** The decoration, as a list of names (one at most). */
  ment_type: Type.Array(Type.String()),
  ment_strength: Type.Array(Type.String()),
}

/** A second-hand home as its form loads it for editing. */
export const SecondEditView = Envelope({
  ...homeEditCommon,
  type: Type.Literal('second'),
  heating_index: Type.Integer(),
  heating: Type.String(),
  house_type_index: Type.Integer(),
  house_type: Type.String(),
  property_type_index: Type.Integer(),
  property_type: Type.String(),
  property_time_index: Type.Integer(),
  property_time: Type.String(),
  mobile: Type.String(),
})
export type SecondEditView = Static<typeof SecondEditView>

/** A rental as its form loads it for editing. */
export const RentalEditView = Envelope({
  ...homeEditCommon,
  type: Type.Literal('rental'),
  parking_lot_index: Type.Integer(),
  parking_lot: Type.String(),
  rent_index: Type.Integer(),
  rent: Type.String(),
  start_date_index: Type.Integer(),
  start_date: Type.String(),
  number_index: Type.Integer(),
  number: Type.String(),
  /** YYYY-MM-DD or "随时入住". */
  end_date: Type.String(),
  /** "合租" or "整租", as a list of names (one at most). */
  tenement_type: Type.Array(Type.String()),
  ment_config: Type.Array(Type.String()),
  ment_demand: Type.Array(Type.String()),
})
export type RentalEditView = Static<typeof RentalEditView>

/** One of the member's own listings, as the form of its kind loads it for editing. */
export const postedEdit = endpoint({
  path: '/api/release/posted_edit',
  method: 'POST',
  body: Type.Object({ id: RecordId, type: ListingKind, uid: Type.Optional(Uid) }),
  reply: Type.Union([NewHouseEditView, SecondEditView, RentalEditView]),
})
export type PostedEditBody = Static<typeof postedEdit.body>

// ---------------------------------------------------------------------------------------------
// The detail view of a listing, with its contact persons.

/** A contact person of a project: an agent of the publisher's company settled on it. */
export const ContactPerson = Type.Object({
  /** The member id: chat and report target. */
  uid: Type.Integer(),
  /** The same member id, compared with the viewer's own. */
  id: Type.Integer(),
  avatar: Type.String(),
  realname: Type.String(),
  nickname: Type.String(),
  company: Type.String(),
  /** In full for members whose personal verification is approved, masked for other members, "" for visitors. */
  mobile: Type.String(),
  /** 1 while the person accepts customer reports. */
  report_setting: Type.Integer(),
})
export type ContactPerson = Static<typeof ContactPerson>

/** The publisher as the detail shows them. */
export const Publisher = Type.Object({
  realname: Type.String(),
  avatar: Type.String(),
  /** In full for members whose personal verification is approved, masked for other members, "" for visitors. */
  mobile: Type.String(),
  company: Type.String(),
  companyID: Type.String(),
})
export type Publisher = Static<typeof Publisher>

/**
 * The fields of a second-hand home or a rental, as their detail reads them; a new house has none.
 * Texts are the picked option texts, "" when the publisher left one out.
 */
export const HomeDetailFields = Type.Object({
  orientation: Type.Optional(Type.String()),
  elevator: Type.Optional(Type.String()),
  /** Band and storeys joined by "-": "中层-共18层". */
  floor: Type.Optional(Type.String()),
  /** Second-hand: "集中供暖", "自供暖", "不供暖". */
  heating: Type.Optional(Type.String()),
  /** Second-hand: "70年", "50年", "40年". */
  property_time: Type.Optional(Type.String()),
  property_type: Type.Optional(Type.String()),
  /** Rentals: the rent terms ("押一付三", …), "--" when none were given. */
  rent: Type.Optional(Type.String()),
  parking_lot: Type.Optional(Type.String()),
  /** Rentals: how many may live there, "2人". */
  number: Type.Optional(Type.String()),
  /** Rentals: "整租" or "合租". */
  tenement_type: Type.Optional(Type.String()),
  /** Rentals: the letting requirements by name. */
  ment_demand: Type.Optional(Type.Array(Type.String())),
  /** Rentals: the amenities by name. */
  ment_config: Type.Optional(Type.Array(Type.String())),
})
export type HomeDetailFields = Static<typeof HomeDetailFields>

/** A listing in full, as the detail screens read it. */
export const ListingDetail = Type.Object({
  id: Type.Integer(),
  /** The publisher's member id. */
  uid: Type.Integer(),
  type: ListingKind,
  /** 1 rejected, 2 approved, 3 awaiting review; others only ever see 2. */
  status: Type.Integer(),
  name: Type.String(),
  title: Type.String(),
  /** Short tags under the title: the highlights. */
  style: Type.Array(Type.String()),
  price: Type.String(),
  /** The reference average price, 元/平; "" when not known. */
  newhouse_money: Type.String(),
  agent_money: Type.String(),
  house_type: Type.String(),
  ment_type: Type.String(),
  /** Opening date (YYYY-MM-DD) or "". */
  start_date: Type.String(),
  /** Handover date (YYYY-MM-DD) or "". */
  end_date: Type.String(),
  ment: Type.Array(Type.String()),
  /** The area on sale as text, "" when unknown. */
  minarea: Type.String(),
  maxarea: Type.String(),
  address: Type.String(),
  /** Province, city and district joined by ",". */
  address_info: Type.String(),
  /** Latitude and longitude joined by ",". */
  location: Type.String(),
  detail: Type.String(),
  images: Type.Array(Type.String()),
  ment_images: Type.Array(Type.String()),
  video: Type.Array(Type.String()),
  /** 1 when the viewing member follows the listing. */
  detaillike: Type.Integer(),
  new_config: ProjectConfig,
  agent_type: Type.String(),
  member: Type.Optional(Publisher),
  realname: Type.String(),
  avatar: Type.String(),
  /**
   * The number "致电对接人" dials: a second-hand home's or rental's own contact number when it
   * has one, else the publisher's; masked unless the viewer's personal verification is approved,
   * "" for visitors.
   */
  mobile: Type.String(),
  settled_member: Type.Array(ContactPerson),
  /** 1 when the viewing member is settled on the project. */
  isset: Type.Integer(),
  ...HomeDetailFields.properties,
})
export type ListingDetail = Static<typeof ListingDetail>

/**
 * A listing in full: approved ones for everyone, the publisher's own in any state. A missing one
 * (or one the viewer may not see) is refused with "楼盘不存在" ("房源不存在" for the other kinds).
 */
export const detail = endpoint({
  path: '/api/release/detail',
  method: 'GET',
  query: Type.Object({
    type: ListingKind,
    id: RecordId,
    uid: Type.Optional(Uid),
  }),
  reply: ListingDetail,
})
export type DetailQuery = Static<typeof detail.query>

// ---------------------------------------------------------------------------------------------
// Reviews of a project and their likes.

export const Review = Type.Object({
  id: Type.Integer(),
  avatar: Type.String(),
  nickname: Type.String(),
  content: Type.String(),
  images: Type.Array(Type.String()),
  /** YYYY-MM-DD HH:mm. */
  createtime: Type.String(),
  /** 1 when the viewing member liked the review. */
  mylike: Type.Integer(),
  /** The member ids of those who liked it. */
  likes: Type.Array(Type.Integer()),
})
export type Review = Static<typeof Review>

/** The reviews of a project, newest first (the newest 200); likes are counted as they are read. */
export const comment = endpoint({
  path: '/api/release/comment',
  method: 'GET',
  query: Type.Object({ id: RecordId, uid: Type.Optional(Uid) }),
  reply: Envelope({ data: Type.Array(Review) }),
})

/** Likes a review, or takes the like back when it is there. */
export const commentLike = endpoint({
  path: '/api/release/comment_like',
  method: 'POST',
  body: Type.Object({ id: RecordId, uid: Type.Optional(Uid) }),
  reply: Outcome,
})

/** Stores a review of a project; answers its id, to which the pictures are attached. */
export const commentEdit = endpoint({
  path: '/api/release/comment_edit',
  method: 'POST',
  body: Type.Object({
    sub_data: Type.Object({ detail: Type.String({ maxLength: 2000 }), rid: RecordId }),
    uid: Type.Optional(Uid),
  }),
  reply: Envelope({ id: Type.Integer() }),
})
export type CommentEditBody = Static<typeof commentEdit.body>

// ---------------------------------------------------------------------------------------------
// News of a project, written by its publisher.

export const NewsEntry = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  remark: Type.String(),
  /** YYYY-MM-DD HH:mm. */
  createtime: Type.String(),
  /** The author's. */
  avatar: Type.String(),
  nickname: Type.String(),
})
export type NewsEntry = Static<typeof NewsEntry>

/** The news of a project, newest first. */
export const dynamic = endpoint({
  path: '/api/release/dynamic',
  method: 'GET',
  query: Type.Object({
    id: RecordId,
    uid: Type.Optional(Uid),
    /** Sent by the publisher's news list; never taken as identity. */
    openid: Type.Optional(Type.String({ maxLength: 100 })),
  }),
  reply: Envelope({ data: Type.Array(NewsEntry) }),
})

/** One news entry for its form. */
export const dynamicEditLoad = endpoint({
  path: '/api/release/dynamic_edit',
  method: 'GET',
  query: Type.Object({ id: RecordId, did: RecordId, uid: Type.Optional(Uid) }),
  reply: Envelope({ title: Type.String(), remark: Type.String() }),
})

/** Adds (`id` "") or changes a news entry of the publisher's project. */
export const dynamicEditSave = endpoint({
  path: '/api/release/dynamic_edit',
  method: 'POST',
  body: Type.Object({
    val: Type.Object({
      title: Type.String({ maxLength: 200 }),
      remark: Type.String({ maxLength: 5000 }),
      did: RecordId,
    }),
    id: Type.Union([Type.Literal(''), RecordId]),
    uid: Type.Optional(Uid),
  }),
  reply: Outcome,
})
export type DynamicEditBody = Static<typeof dynamicEditSave.body>

export const dynamicDel = endpoint({
  path: '/api/release/dynamic_del',
  method: 'POST',
  body: Type.Object({ id: RecordId, uid: Type.Optional(Uid) }),
  reply: Outcome,
})

// ---------------------------------------------------------------------------------------------
// Settling on a project as one of its contact persons.

/** A project the member settled on; `id` is the settlement's own id. */
export const SettledProject = Type.Object({
  id: Type.Integer(),
  /** The project's cover picture, "" when it has none. */
  images: Type.String(),
  title: Type.String(),
  /** The project's record id. */
  rid: Type.Integer(),
})
export type SettledProject = Static<typeof SettledProject>

/**
 * Without `upda`: the member's settled projects (the bare list). With `upda` and `id`: settles
 * the member on that project; the company ids sent are not trusted, the stored ones decide.
 */
export const settled = endpoint({
  path: '/api/release/settled',
  method: 'GET',
  query: Type.Object({
    uid: Type.Optional(Uid),
    id: Type.Optional(RecordId),
    r_companyID: Type.Optional(Type.String({ maxLength: 40 })),
    u_companyID: Type.Optional(Type.String({ maxLength: 40 })),
    upda: Type.Optional(Type.Boolean()),
  }),
  reply: Type.Union([Type.Array(SettledProject), Outcome]),
})
export type SettledQuery = Static<typeof settled.query>

/** Leaves a settled project, by the settlement's id. */
export const settledDel = endpoint({
  path: '/api/release/settled_del',
  method: 'POST',
  body: Type.Object({ id: RecordId, uid: Type.Optional(Uid) }),
  reply: Outcome,
})

// ---------------------------------------------------------------------------------------------
// The member's own listings: every review state, and deleting one.

/** One of the member's own listings as "我的发布" shows it. */
export const Publication = Type.Object({
  id: Type.Integer(),
  type: ListingKind,
  name: Type.String(),
  title: Type.String(),
  /** The cover picture, "" when it has none. */
  images: Type.String(),
  /** Review state: 1 rejected, 2 approved, 3 awaiting review. */
  status: Type.Integer(),
  /** 1 while the listing's exclusive term runs, else 0. */
  sort: Type.Integer(),
  /** End of the running exclusive term (YYYY-MM-DD or "永久"); empty when not exclusive. */
  sorttime: Type.String(),
  /** Rentals: "整租" or "合租"; empty for the other kinds. */
  tenement_type: Type.String(),
  ment: Type.String(),
  price: Type.String(),
  dwelling_area: Type.String(),
  /** Province, city and district names, in that order. */
  address_info: Type.Array(Type.String()),
  agent_money: Type.String(),
  /** The day it was published, YYYY-MM-DD (China). */
  createtime: Type.String(),
})
export type Publication = Static<typeof Publication>

/** One page (10) of the member's own listings of a kind, in every review state, newest first. */
export const memberReal = endpoint({
  path: '/api/release/member_real',
  method: 'GET',
  query: Type.Object({
    type: ListingKind,
    uid: Type.Optional(Uid),
    page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })),
  }),
  reply: Envelope({ data: Type.Array(Publication) }),
})

/** Deletes one of the member's own listings: it leaves every list, detail and form. */
export const postedDel = endpoint({
  path: '/api/release/posted_del',
  method: 'POST',
  body: Type.Object({ id: RecordId, uid: Type.Optional(Uid) }),
  reply: Outcome,
})

// ---------------------------------------------------------------------------------------------
// Customer reports: an agent reports a customer to a contact person of a project.

/** A stored report as its viewing mode fills the form; every value is text. */
export const ReportView = Type.Object({
  /** 11 characters; the middle four "****" when the reporter hid them. */
  a_mobile: Type.String(),
  a_uid: Type.String(),
  b_uid: Type.String(),
  r_name: Type.String(),
  /** The project's record id. */
  rid: Type.String(),
  a_name: Type.String(),
  /** "1" male, "2" female. */
  a_sex: Type.String(),
  /** YYYY-MM-DD. */
  taketime: Type.String(),
  remark: Type.String(),
  /** "1" own car, "2" shuttle bus. */
  visit: Type.String(),
  plate_number: Type.String(),
  start_address: Type.String(),
  end_address: Type.String(),
})
export type ReportView = Static<typeof ReportView>

/** One row of "报备信息"; the fourth names the contact person. */
export const ReportInfoRow = Type.Object({ label: Type.String(), value: Type.String() })
export type ReportInfoRow = Static<typeof ReportInfoRow>

/**
 * The report form's fields as `value` carries them, in the order they stand on the screen: every
 * value text, the identity block only while it is shown, the visit mode's own fields, and the
 * joined number (`a_mobile`, "****" in the middle when hidden) last. Other keys are ignored.
 */
export const ReportValue = Type.Object({
  a_uid: Type.String(),
  b_uid: Type.String(),
  rid: Type.String(),
  r_name: Type.String(),
  a_name: Type.String(),
  /** "1" male, "2" female. */
  a_sex: Type.String(),
  tel_1: Type.String(),
  /** The middle four digits, or "****". */
  tel_2: Type.String(),
  tel_3: Type.String(),
  /** YYYY-MM-DD. */
  taketime: Type.String(),
  realname: Type.Optional(Type.String()),
  mobile: Type.Optional(Type.String()),
  company: Type.Optional(Type.String()),
  remark: Type.Optional(Type.String()),
  /** "1" own car, "2" shuttle bus. */
  visit: Type.String(),
  plate_number: Type.Optional(Type.String()),
  start_address: Type.Optional(Type.String()),
  end_address: Type.Optional(Type.String()),
  a_mobile: Type.String(),
})
export type ReportValue = Static<typeof ReportValue>

/** The longest report text taken: far more than the form's fields can hold. */
export const reportValueMaxLength = 8000

/**
 * With `rid`: a stored report for one of its readers (the reporter, the contact person and the
 * administrators of either's company); opening it on the receiving side confirms it. With
 * `value`: submits a report, the JSON text of the form's fields; the reporter is the token's
 * member, and the answer's `message` is shown either way.
 */
export const report = endpoint({
  path: '/api/release/report',
  method: 'POST',
  body: Type.Object({
    rid: Type.Optional(RecordId),
    /** Sent by the viewing mode; grants nothing. */
    companytype: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 10 })])),
    value: Type.Optional(JsonTextField(ReportValue, { maxLength: reportValueMaxLength })),
    uid: Type.Optional(Uid),
  }),
  reply: Type.Union([
    Envelope({ data: ReportView, editor_data: Type.Array(ReportInfoRow) }),
    Outcome,
  ]),
})
export type ReportBody = Static<typeof report.body>
