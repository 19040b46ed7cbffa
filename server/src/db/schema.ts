import type { OperatorRole } from '@varnolo/contract/console/roles'
import type { ListingKind } from '@varnolo/contract/release'
import { staleStatus } from '@varnolo/contract/true-listings'
import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/** Timestamps are ISO texts written by the service, the same in SQLite and PostgreSQL. */
type Timestamp = string

/** One member; the columns named as the member record names its fields. */
export interface MembersTable {
  id: Generated<number>
  mobile: string
  /** scrypt hash; null while the member has set no password (code sign-in only). */
  password_hash: string | null
  nickname: Generated<string>
  realname: Generated<string>
  avatar: Generated<string>
  /** 0: active; anything else: disabled. */
  status: Generated<number>
  companytype: Generated<number>
  ispersonal: Generated<number>
  iscompany: Generated<number>
  company_status: Generated<number>
  companyID: Generated<string>
  company: Generated<string>
  companycode: Generated<string>
  companyrealname: Generated<string>
  /** JSON text of a list of picture addresses. */
  business_img: Generated<string>
  address: Generated<string>
  address_info: Generated<string>
  address_detail: Generated<string>
  invitecode: string
  othercode: Generated<string>
  other_only: Generated<string>
  member_only: Generated<string>
  channel: Generated<string>
  /** End date of the paid membership (YYYY-MM-DD); empty when there is none. */
  member_endtime: Generated<string>
  credit2: Generated<number>
  /** JSON text of the last delivery details; empty when none. */
  buy_address: Generated<string>
  /** JSON text of the last payout details; empty when none. */
  buy_alipay: Generated<string>
  give_month: Generated<number>
  give_month_num: Generated<number>
  sole: Generated<number>
  /** 0 or 1: the work check-in switch. */
  location_setting: Generated<number>
  /** 1 while the member, as a contact person of a project, takes customer reports. */
  report_setting: Generated<number>
  openid: Generated<string>
  client_id: Generated<string>
  created_at: Timestamp
  updated_at: Timestamp
}

export interface MemberTokensTable {
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string
  member_id: number
  created_at: Timestamp
  last_used_at: Timestamp
}

/** One text-message code; only its scrypt hash is stored. */
export interface SmsCodesTable {
  id: Generated<number>
  mobile: string
  purpose: CodePurpose
  code_hash: string
  /** Wrong tries so far. */
  tries: Generated<number>
  created_at: string
  expires_at: string
  /** Set once the code is used or has had its last wrong try. */
  spent_at: string | null
  /** The client address the code was asked from (an IPv6 client's /64 network). */
  address: Generated<string>
}

/** What a code may be used for: a code sent for one purpose never serves another. */
export type CodePurpose = 'register' | 'login' | 'password'

/** One password sign-in try, counted as a wrong password unless it proved right, by number and address. */
export interface SignInFailuresTable {
  id: Generated<number>
  /** The number as typed, member or not: the limits answer alike either way. */
  mobile: string
  address: string
  created_at: string
}

/** One article: the service terms, the privacy terms or the invitation rules, as HTML. */
export interface ArticlesTable {
  name: ArticleName
  html: string
  updated_at: string
}

/** The articles the app shows, by the key `/api/index/settings` answers them under. */
export const articleNames = ['Service', 'Privacy', 'invite_rules'] as const
export type ArticleName = (typeof articleNames)[number]

export const isArticleName = (name: string): name is ArticleName =>
  (articleNames as readonly string[]).includes(name)

/**
 * Review states of a listing; only approved ones are shown to others. A deleted listing stays
 * stored for the reports, reviews and chats that name it, but nobody sees or edits it again.
 */
export const listingStatus = {
  rejected: 1,
  approved: 2,
  awaitingReview: 3,
  deleted: 4,
  /** 待更新: not confirmed for a while; out of every public list until its publisher confirms it. */
  stale: staleStatus,
} as const

/** The end of a permanent exclusive term. */
export const permanentExclusive = '9999-12-31T23:59:59.999Z'

/** One published listing: the fields every kind shares as columns, the kind's own in `details`. */
export interface ListingsTable {
  id: Generated<number>
  /** The member who published it. */
  member_id: number
  type: ListingKind
  status: Generated<number>
  name: string
  title: string
  /** As typed: 元/m² (new house), 万 (second-hand) or 元/月 (rental); "" is 待定. */
  price: Generated<string>
  /** `price` as a number, for bounds and sorting; null when not a number. */
  price_amount: number | null
  /** 元/m² for new and second-hand homes, the monthly rent for rentals: what the price chips mean. */
  unit_price: number | null
  agent_money: Generated<string>
  address: Generated<string>
  province: Generated<string>
  city: Generated<string>
  district: Generated<string>
  /** "latitude,longitude". */
  location: Generated<string>
  position_name: Generated<string>
  detail: Generated<string>
  /** JSON texts of lists of addresses. */
  images: Generated<string>
  ment_images: Generated<string>
  video: Generated<string>
  /** New house: apartment types joined by ","; other kinds: "2室-1厅-1卫". */
  ment: Generated<string>
  /** Bit n set for n rooms (n = 1..4); bit 5 for five rooms and more. */
  room_mask: Generated<number>
  ment_type: Generated<string>
  /** JSON text of a list of feature names. */
  ment_strength: Generated<string>
  house_type: Generated<string>
  orientation: Generated<string>
  tenement_type: Generated<string>
  /** Square metres; a project's on-sale range, a home's floor area in `maxarea`. Null when unknown. */
  minarea: number | null
  maxarea: number | null
  /** The name, title and address on lines of their own: what a search reads. */
  search_text: Generated<string>
  /** The characters of `search_text` as masks (see search-scan.ts): all bits while not worked out. */
  search_chars: Generated<number>
  search_pairs: Generated<number>
  /** JSON text of the kind's own fields (floor, heating, rent terms, project configuration, …). */
  details: Generated<string>
  /** End of the exclusive term; null when the listing was never exclusive. */
  exclusive_until: string | null
  /**
   * 1 while the exclusive term runs, 0 otherwise: the order key that puts listings in their term
   * first. The lists move it on when a term starts or ends, before they read.
   */
  in_term: Generated<number>
  /** Days a customer report to this project protects the reporter (new-house projects). */
  protection_days: Generated<number>
  /** Days the project takes to pay a confirmed commission. */
  payment_term_days: Generated<number>
  /** The reviewer's reason of the last rejection; "" when none. */
  reject_reason: Generated<string>
  /** The community's name as duplicates are compared (see true-listings/community-key.ts). */
  community_key: Generated<string>
  /** The floor band and storeys of a home ("中层-共18层"); "" for a project. */
  floor_key: Generated<string>
  /** The earlier listing of another publisher that this one may repeat; null when none. */
  duplicate_of: Generated<number | null>
  duplicate_found_at: Generated<string | null>
  /** When the save held it for review for its price, the median it was compared with and over what. */
  price_held_at: Generated<string | null>
  price_median: Generated<number | null>
  price_basis: Generated<'community' | 'district' | null>
  /** The publisher's last save or confirmation that the home is still on offer. */
  confirmed_at: Generated<string | null>
  /** When it went 待更新; the reminder text sent ahead of it; when it was taken down unconfirmed. */
  stale_at: Generated<string | null>
  stale_reminded_at: Generated<string | null>
  retired_at: Generated<string | null>
  created_at: Timestamp
  updated_at: Timestamp
}

export type Listing = Selectable<ListingsTable>
export type NewListing = Insertable<ListingsTable>

/** How many times each counted table has changed: what cached answers are kept under. */
/** The change counter of a kind of listings in a city (city '': in every city). */
export interface ListingVersionsTable {
  type: string
  city: string
  version: Generated<number>
}

/** How many approved listings of a kind a place has: level 0 everywhere, 1 a city, 2 a district. */
export interface ListingCountsTable {
  type: string
  level: number
  city: string
  district: string
  count: number
}

export interface TableVersionsTable {
  name: string
  version: number
}

/** One slide of a carousel. */
export interface BannersTable {
  id: Generated<number>
  /** The carousel: "main" is the home page's. */
  type: string
  /** The picture's address. */
  images: string
  /** Display order within the carousel, smallest first. */
  position: Generated<number>
  created_at: string
}

export type NewBanner = Insertable<BannersTable>

/** A member's feedback about one listing. */
export interface FeedbackTable {
  id: Generated<number>
  member_id: number
  listing_id: number
  listing_type: ListingKind
  /** As the member typed it. */
  remark: string
  created_at: string
  /** When an operator marked it handled, and who ("name (mobile)"). */
  handled_at: string | null
  handled_by: Generated<string>
}

/** An object the storage stand-in holds, with who uploaded it: what an upload report may name. */
export interface StoredObjectsTable {
  /** The object key, inside the uploader's folder. */
  key: string
  member_id: number
  size: number
  /** Judged from the bytes: image/jpeg, image/png, image/gif or image/webp. */
  content_type: string
  created_at: string
}

/** A member's review of a project. */
export interface ListingCommentsTable {
  id: Generated<number>
  listing_id: number
  member_id: number
  content: string
  /** Picture addresses, JSON list. */
  images: Generated<string>
  created_at: string
  /** Set while an operator hides it from everyone but its author. */
  hidden_at: string | null
}

/** One member's like of one review. */
export interface CommentLikesTable {
  comment_id: number
  member_id: number
  created_at: string
}

/** A news entry of a project, written by its publisher. */
export interface ListingNewsTable {
  id: Generated<number>
  listing_id: number
  member_id: number
  title: string
  remark: string
  created_at: string
  updated_at: string
  /** Set while an operator hides it from everyone but its author. */
  hidden_at: string | null
}

/** An agent of the publisher's company settled on a project as one of its contact persons. */
export interface ListingSettlersTable {
  id: Generated<number>
  listing_id: number
  member_id: number
  created_at: string
}

/** A member following a listing. */
export interface ListingFollowsTable {
  member_id: number
  listing_id: number
  listing_type: ListingKind
  created_at: string
}

/** An exclusive-listing coupon granted to a member; spent once, on one of their projects. */
export interface CouponsTable {
  id: Generated<number>
  member_id: number
  /** Days of exclusive term it buys: 180, 360, or -1 for a permanent term. */
  term_days: number
  granted_at: string
  /** Set when spent; a coupon is usable while it is null. */
  spent_at: string | null
  /** The project it was spent on. */
  listing_id: number | null
}

/**
 * Where a customer report stands: 待确认 until the receiving side opens it, then 已确认; 已过期
 * once its protection passed unconfirmed.
 */
export const reportStates = ['pending', 'confirmed', 'expired'] as const
export type ReportState = (typeof reportStates)[number]

/**
 * One customer report by an agent (side a) to a contact person of a project (side b). The
 * customer fields keep the names of the submitted report; the names of the project and of both
 * companies are taken when the customer is reported, so later renames leave the record as it was.
 */
export interface ReportsTable {
  id: Generated<number>
  /** The reporting member. */
  a_uid: number
  /** The contact person it went to. */
  b_uid: number
  /** The project (listing id) and its name at report time. */
  rid: number
  r_name: string
  /** Company names and `companyID`s of both members at report time ("" when they had none). */
  a_company: string
  a_company_id: string
  b_company: string
  b_company_id: string
  a_name: string
  /** "1" male, "2" female. */
  a_sex: string
  /** 11 characters; the middle four "****" when the reporter hid them. */
  a_mobile: string
  /** First three and last four digits: what tells a duplicate customer. */
  mobile_head: string
  mobile_tail: string
  /** Planned visit day, YYYY-MM-DD. */
  taketime: string
  remark: string
  /** "1" own car, "2" shuttle bus. */
  visit: string
  plate_number: string
  start_address: string
  end_address: string
  /** The reporter's identity block as typed ("" when it was not shown). */
  identity_realname: string
  identity_mobile: string
  identity_company: string
  state: ReportState
  confirmed_at: string | null
  /** When the protection ends: report time plus the project's protection days. */
  protection_until: string
  /** 1 when another agent's live report named the same customer to the same project first. */
  duplicate: Generated<number>
  /** 1 once the reporter's side (reporter or their company's administrator) hid the row. */
  hidden_by_reporter_side: Generated<number>
  /** 1 once the contact person's side hid it. */
  hidden_by_contact_side: Generated<number>
  /** The project's commission (`agent_money`) at report time. */
  expected_commission: string
  /** The project's payment term at report time, in days. */
  payment_term_days: number
  /** Set by the project side: the commission it confirmed, and the day it is due (YYYY-MM-DD). */
  confirmed_amount: string | null
  commission_due: string | null
  paid_at: string | null
  /** The reporter's text messages: three days before the protection ends, and at its end. */
  notice_before_sent_at: string | null
  notice_expiry_sent_at: string | null
  created_at: string
}

export type Report = Selectable<ReportsTable>
export type NewReport = Insertable<ReportsTable>

/** One bill of a member: membership months bought or given. */
export interface BillsTable {
  id: Generated<number>
  member_id: number
  /** "upgrade": months of membership. */
  kind: BillKind
  title: string
  months: Generated<number>
  /** Money paid, in fen; 0 for a gift. */
  amount_fen: Generated<number>
  /** The business manager who gave the months; null for a purchase. */
  given_by: number | null
  /** The membership's last day once the bill was booked, YYYY-MM-DD. */
  ends_on: string
  created_at: string
}

export type BillKind = 'upgrade'
export type Bill = Selectable<BillsTable>
export type NewBill = Insertable<BillsTable>

/** One movement of a member's T券 balance; the balance is always the sum of a member's entries. */
export interface CreditEntriesTable {
  id: Generated<number>
  member_id: number
  /** Signed, never 0: earned above 0, spent below. */
  amount: number
  /** What moved the balance; with `reference` unique, so one cause counts once. */
  kind: CreditKind
  title: string
  reference: string
  created_at: string
}

export type CreditKind = 'opening' | 'admin' | 'invite' | 'exchange'
export type CreditEntry = Selectable<CreditEntriesTable>

/** What a mall item is: goods sent by post, cash paid to an Alipay account, or a coupon granted at once. */
export type MallItemType = 'good' | 'money' | 'coupon'

/** One item of the T券 mall. */
export interface MallItemsTable {
  id: Generated<number>
  title: string
  image: Generated<string>
  type: MallItemType
  /** The regular price in T券. */
  credit: number
  /** The reduced price; null when there is none. */
  nowcredit: number | null
  /** How many are left. */
  total: number
  sale_total: Generated<number>
  /** Coupon items: the exclusive term the coupon buys (180, 360 or -1). */
  coupon_term: number | null
  position: Generated<number>
  created_at: string
}

export type MallItem = Selectable<MallItemsTable>
export type NewMallItem = Insertable<MallItemsTable>

/** Exchanged, waiting for shipping or payout; then sent, paid or granted. */
export const exchangeStatus = { exchanged: 1, done: 2 } as const

/** One exchange of T券 for a mall item, with the item as it was. */
export interface ExchangeOrdersTable {
  id: Generated<number>
  ordersn: string
  member_id: number
  item_id: number
  title: string
  image: string
  type: MallItemType
  /** The T券 paid. */
  credit: number
  /** JSON text of the delivery or payout details; empty for items granted at once. */
  address: Generated<string>
  status: number
  /** The parcel's tracking number once shipped. */
  tracking: Generated<string>
  created_at: string
  done_at: string | null
}

export type ExchangeOrder = Selectable<ExchangeOrdersTable>
/** A membership plan on sale: its price, its months and the benefits the screen lists. */
export interface MembershipPlansTable {
  id: Generated<number>
  title: string
  months: number
  /** Price in fen. */
  price_fen: number
  image: Generated<string>
  /** JSON text of a list of [title, description, picture address]. */
  benefits: Generated<string>
  /** Carousel order. */
  position: Generated<number>
  /** 1 while members may buy it. */
  on_sale: Generated<number>
}

export type PaymentOrderState = 'pending' | 'paid'

/** A member's order for a plan, paid through Alipay; the price and months are the plan's when ordered. */
export interface PaymentOrdersTable {
  id: Generated<number>
  out_trade_no: string
  member_id: number
  plan_id: number
  months: number
  amount_fen: number
  subject: string
  state: Generated<PaymentOrderState>
  /** Alipay's number of the trade that paid it. */
  trade_no: string | null
  created_at: Timestamp
  /** The order string is paid by then or not at all. */
  expires_at: Timestamp
  paid_at: Timestamp | null
}

/** A payment the Alipay stand-in took, and whether the merchant has acknowledged its notify. */
export interface PaymentTradesTable {
  id: Generated<number>
  trade_no: string
  app_id: string
  out_trade_no: string
  seller_id: string
  /** Yuan with two decimals, as the order string named it. */
  total_amount: string
  subject: string
  notify_url: string
  notify_id: string
  created_at: Timestamp
  notified_at: Timestamp | null
  notify_attempts: Generated<number>
}

export type MembershipPlan = Selectable<MembershipPlansTable>
export type PaymentOrder = Selectable<PaymentOrdersTable>
export type PaymentTrade = Selectable<PaymentTradesTable>

export type WantToBuyKind = 'newhouse' | 'second' | 'rental'

/** One purchase request: the home a buyer or tenant looks for. */
export interface WantToBuyTable {
  id: Generated<number>
  /** The member who published it. */
  member_id: number
  type: WantToBuyKind
  title: string
  mobile: string
  detail: Generated<string>
  /** The ranges as typed; a minimum above the maximum stays as entered. */
  minarea: string
  maxarea: string
  pricemin: string
  pricemax: string
  /** The same ranges as numbers, lower bound first: 万 for sale kinds, 元 a month for rentals. */
  area_low: number
  area_high: number
  price_low: number
  price_high: number
  house_type: string
  apartment: string
  ment_type: string
  address: string
  province: string
  city: string
  district: string
  /** "latitude,longitude". */
  location: string
  /** JSON text of a list of need names from the kind's own list. */
  position_strength: Generated<string>
  /** 0 shown, 1 rejected by a reviewer. */
  status: Generated<number>
  /** Set when its publisher deleted it; such a request is never read again. */
  deleted_at: Timestamp | null
  /** When a reviewer last decided it; null while it waits for review (shown meanwhile). */
  reviewed_at: Timestamp | null
  reject_reason: Generated<string>
  created_at: Timestamp
}

export type WantToBuy = Selectable<WantToBuyTable>
export type NewWantToBuy = Insertable<WantToBuyTable>

/** What a verification request is about: the member's identity or their company. */
export type VerificationKind = 'personal' | 'company'
/** A request waits for review, is decided, or gave way to a later submission of the same kind. */
export type VerificationState = 'pending' | 'approved' | 'rejected' | 'superseded'

/** One submission of a verification form, kept with what was sent. */
export interface VerificationRequestsTable {
  id: Generated<number>
  member_id: number
  kind: VerificationKind
  state: VerificationState
  /** JSON text of the submitted form. */
  data: string
  created_at: Timestamp
  reviewed_at: Timestamp | null
  reject_reason: Generated<string>
}

export type VerificationRequest = Selectable<VerificationRequestsTable>

/** A verified company: its id is given at approval, once, and never given to another. */
export interface CompaniesTable {
  id: Generated<number>
  /** 4 letters and 6 digits, the `companyID` of its members. */
  company_id: string
  name: string
  /** The members' `companytype` (`companyTypes`): an estate agency or a project agency. */
  kind: number
  /** Its one administrator; null only for a company taken in without one. */
  admin_id: number | null
  companycode: string
  companyrealname: string
  created_at: Timestamp
}

export type Company = Selectable<CompaniesTable>

/**
 * Where a request to join a company stands: accepted and refused by the company's administrator;
 * closed when the member joined elsewhere, or was removed after joining (and may ask again).
 */
export const joinRequestStates = ['pending', 'accepted', 'refused', 'closed'] as const
export type JoinRequestState = (typeof joinRequestStates)[number]

/** A member's request to join a company; at most one pending per member. */
export interface JoinRequestsTable {
  id: Generated<number>
  member_id: number
  company_id: string
  state: JoinRequestState
  created_at: Timestamp
  decided_at: Timestamp | null
}

export type JoinRequest = Selectable<JoinRequestsTable>
/** A conversation: two members, or a member and the service's notices. */
export interface ChatConversationsTable {
  /** "<low id>:<high id>" for two members, "admin:<id>" for a member's notices. */
  key: string
  /** The seq of the newest message; 0 before the first. */
  last_seq: Generated<number>
  last_at: Timestamp
}

/** One stored message; `seq` runs 1, 2, 3… without gaps within its conversation. */
export interface ChatMessagesTable {
  id: Generated<number>
  conversation: string
  seq: number
  /** null: a notice written by the service. */
  sender_id: number | null
  recipient_id: number
  /** 1 text, 2 the address of a picture. */
  type: 1 | 2
  content: string
  created_at: Timestamp
}

/** One side of a conversation: what that member has read and whether they hid it. */
export interface ChatParticipantsTable {
  conversation: string
  member_id: number
  /** The other member; null for the service's notices. */
  peer_id: number | null
  read_seq: Generated<number>
  /** Hidden from the member's list while the conversation's `last_seq` is at most this. */
  hidden_seq: number | null
  /** The member's `read_seq` when the peer last had them texted about an unread message. */
  notified_read_seq: number | null
}

/** How long a member took to answer a run of the peer's messages. */
export interface ChatReplySamplesTable {
  id: Generated<number>
  member_id: number
  seconds: number
  created_at: Timestamp
}

/** One text message sent to a member about an unread chat message. */
export interface ChatNoticesTable {
  id: Generated<number>
  recipient_id: number
  sender_id: number
  created_at: Timestamp
}

export type ChatMessageRow = Selectable<ChatMessagesTable>
export type ChatParticipant = Selectable<ChatParticipantsTable>

/** One position of an agent, WGS84, with the company they worked for when it was recorded. */
export interface CheckInPointsTable {
  id: Generated<number>
  member_id: number
  latitude: number
  longitude: number
  /** Metres. */
  accuracy: number
  recorded_at: Timestamp
  /** The China-time day of `recorded_at`, YYYY-MM-DD. */
  day: string
  /** The member's `companyID` at recording time; "" when they had none. */
  company_id: string
  created_at: Timestamp
}

export type CheckInPoint = Selectable<CheckInPointsTable>
export type NewCheckInPoint = Insertable<CheckInPointsTable>

/** A turn of a member's own work check-in switch. */
export interface CheckInSwitchesTable {
  id: Generated<number>
  member_id: number
  /** 1 switched on, 0 off. */
  switched_on: number
  created_at: Timestamp
}

/** A company's work check-in switch; a company without a row has it on. */
export interface CompanyCheckInTable {
  company_id: string
  location_setting: number
  updated_at: Timestamp
}

/** A report whose visit the reporter's trail confirmed: once per report. */
export interface ReportArrivalsTable {
  report_id: number
  point_id: number
  /** When the confirming point was recorded. */
  arrived_at: Timestamp
  created_at: Timestamp
}

/** Every table of the service. */
export interface Database {
  members: MembersTable
  member_tokens: MemberTokensTable
  sms_codes: SmsCodesTable
  sign_in_failures: SignInFailuresTable
  articles: ArticlesTable
  listings: ListingsTable
  banners: BannersTable
  feedback: FeedbackTable
  table_versions: TableVersionsTable
  listing_versions: ListingVersionsTable
  listing_counts: ListingCountsTable
  stored_objects: StoredObjectsTable
  listing_comments: ListingCommentsTable
  comment_likes: CommentLikesTable
  listing_news: ListingNewsTable
  listing_settlers: ListingSettlersTable
  listing_follows: ListingFollowsTable
  coupons: CouponsTable
  reports: ReportsTable
  bills: BillsTable
  want_to_buy: WantToBuyTable
  verification_requests: VerificationRequestsTable
  companies: CompaniesTable
  join_requests: JoinRequestsTable
  credit_entries: CreditEntriesTable
  mall_items: MallItemsTable
  exchange_orders: ExchangeOrdersTable
  chat_conversations: ChatConversationsTable
  chat_messages: ChatMessagesTable
  chat_participants: ChatParticipantsTable
  chat_reply_samples: ChatReplySamplesTable
  chat_notices: ChatNoticesTable
  membership_plans: MembershipPlansTable
  payment_orders: PaymentOrdersTable
  payment_trades: PaymentTradesTable
  check_in_points: CheckInPointsTable
  check_in_switches: CheckInSwitchesTable
  company_check_in: CompanyCheckInTable
  report_arrivals: ReportArrivalsTable
  operators: OperatorsTable
  operator_sessions: OperatorSessionsTable
  operator_sign_in_failures: SignInFailuresTable
  operator_log: OperatorLogTable
}

export type Member = Selectable<MembersTable>
export type NewMember = Insertable<MembersTable>
export type MemberChanges = Updateable<MembersTable>

/** One of the platform's staff, who works in the console: not a member. */
export interface OperatorsTable {
  id: Generated<number>
  mobile: string
  name: string
  role: OperatorRole
  /** argon2id, encoded with its parameters. */
  password_hash: string
  /** 0 active, 1 disabled. */
  status: Generated<number>
  /** The TOTP secret in use, sealed; null while there is no second factor. */
  totp_secret: string | null
  /** A secret being set up, sealed, until a code from it confirms it. */
  totp_pending: string | null
  /** The time step of the last code accepted: a code works once. */
  totp_last_step: number | null
  last_sign_in_at: Timestamp | null
  created_at: Timestamp
  updated_at: Timestamp
}

export type OperatorRow = Selectable<OperatorsTable>

/** A signed-in console session; its token is only in the operator's cookie. */
export interface OperatorSessionsTable {
  /** SHA-256 of the session token, hex. */
  token_hash: string
  operator_id: number
  /** The double-submit token every non-GET request carries in its header. */
  csrf: string
  address: string
  created_at: Timestamp
  last_used_at: Timestamp
}

/** One entry of the append-only action log: the database refuses to change or remove it. */
export interface OperatorLogTable {
  id: Generated<number>
  at: Timestamp
  operator_id: number | null
  operator_mobile: string
  operator_name: string
  address: string
  action: string
  record_kind: Generated<string>
  record_id: Generated<string>
  /** JSON texts of the fields the action changed, or null. */
  before: string | null
  after: string | null
  reason: Generated<string>
}

export type OperatorLogRow = Selectable<OperatorLogTable>
