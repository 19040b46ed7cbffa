import type { RegisteredPath } from '@varnolo/contract/endpoints'

/** How often one member may write in one family: a burst within a minute and a China day's total. */
export interface WriteFigures {
  perMinute: number
  perDay: number
}

/**
 * The write families and their figures: what one busy agent does in a day, with room to spare
 * (an agent publishes tens of listings a day, not thousands). `WRITE_LIMITS` changes any of them.
 */
export const defaultWriteFigures = {
  publishing: { perMinute: 10, perDay: 50 },
  // a purchase request has a daily figure of its own, lower than this
  purchaseRequests: { perMinute: 30, perDay: 50 },
  listingChanges: { perMinute: 30, perDay: 300 },
  reports: { perMinute: 10, perDay: 100 },
  reviews: { perMinute: 5, perDay: 30 },
  likes: { perMinute: 30, perDay: 500 },
  news: { perMinute: 5, perDay: 30 },
  feedback: { perMinute: 3, perDay: 20 },
  favourites: { perMinute: 30, perDay: 500 },
  joinRequests: { perMinute: 30, perDay: 200 },
  verification: { perMinute: 5, perDay: 20 },
  chat: { perMinute: 60, perDay: 3000 },
  profile: { perMinute: 20, perDay: 200 },
  checkIn: { perMinute: 10, perDay: 3000 },
  staff: { perMinute: 30, perDay: 300 },
  customers: { perMinute: 30, perDay: 300 },
  records: { perMinute: 60, perDay: 2000 },
  exchanges: { perMinute: 10, perDay: 100 },
  payments: { perMinute: 10, perDay: 50 },
  uploadPolicies: { perMinute: 30, perDay: 300 },
  uploadReports: { perMinute: 60, perDay: 1000 },
} as const satisfies Record<string, WriteFigures>

export type WriteFamily = keyof typeof defaultWriteFigures
export const writeFamilyNames = Object.keys(defaultWriteFigures) as WriteFamily[]

/** A POST route that no write limit counts, and why. */
export interface Exempt {
  exempt: string
}

const readsOnly: Exempt = { exempt: 'reads only; it stores nothing' }
const ownLimits: Exempt = {
  exempt: 'sign-in and text messages are limited per number, per address and in total',
}

/**
 * Every POST route of the contract, in its write family or exempt with the reason: a new POST
 * route does not compile until it is named here, so none can go without a limit by accident.
 */
export const writeFamilyOf = {
  '/api/chat/chat_list': readsOnly,
  '/api/chat/chat_log': { exempt: 'reads the history; marking it read is no new record' },
  '/api/chat/chat_message': 'chat',
  '/api/chat/del_data': 'chat',
  '/api/chat/peer': readsOnly,
  '/api/chat/send_message': 'chat',
  '/api/index/getToken': readsOnly,
  '/api/index/signlogin': ownLimits,
  '/api/mall/exchange': 'exchanges',
  '/api/mall/getlist': readsOnly,
  '/api/member/adopt_company': 'staff',
  '/api/member/auth_company': 'verification',
  '/api/member/auth_join_company': 'joinRequests',
  '/api/member/auth_member': 'verification',
  '/api/member/auth_othercode': 'profile',
  '/api/member/cancel_company': 'staff',
  '/api/member/commission': 'records',
  '/api/member/location': 'checkIn',
  '/api/member/login_code': ownLimits,
  '/api/member/m_clientid': {
    exempt: 'binds a live socket connection; the socket caps bound connections per member',
  },
  '/api/member/management': 'staff',
  '/api/member/member_only': 'customers',
  '/api/member/member_only_auth': 'customers',
  '/api/member/modify': 'profile',
  '/api/member/register': ownLimits,
  '/api/member/register_code': ownLimits,
  '/api/member/release_like': 'favourites',
  '/api/member/report_list': 'records',
  '/api/member/sole_time': readsOnly,
  '/api/member/up_member': 'profile',
  '/api/member/up_s_time': 'exchanges',
  '/api/pay/pay': 'payments',
  '/api/release/callback': 'feedback',
  '/api/release/comment_edit': 'reviews',
  '/api/release/comment_like': 'likes',
  '/api/release/confirm_sale': 'listingChanges',
  '/api/release/dynamic_del': 'listingChanges',
  '/api/release/dynamic_edit': 'news',
  '/api/release/posted_del': 'listingChanges',
  '/api/release/posted_edit': readsOnly,
  '/api/release/report': 'reports',
  '/api/release/settled_del': 'listingChanges',
  '/api/release/to_update': 'publishing',
  '/api/upgrade/upgrade_time': readsOnly,
  '/api/upload/oss_upload_config': 'uploadPolicies',
  '/api/upload/ossupload': 'uploadReports',
  '/api/want_to_buy/del': 'listingChanges',
  '/api/want_to_buy/to_update': 'purchaseRequests',
} as const satisfies Record<RegisteredPath<'POST'>, WriteFamily | Exempt>

/** The write family of a POST route; undefined for an exempt one. */
export function writeFamilyAt(path: RegisteredPath<'POST'>): WriteFamily | undefined {
  const family: WriteFamily | Exempt = writeFamilyOf[path]
  return typeof family === 'string' ? family : undefined
}

/** POST routes under `/api/` that are not contract endpoints, each with why no write limit counts it. */
export const routesOutsideContract: Readonly<Record<string, string>> = {
  '/api/upload/oss_callback':
    'the bucket’s signed report of a stored object; its quotas count uploads',
}
