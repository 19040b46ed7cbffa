import type { GetPath, PostPath } from './api'
import {
  acceptedAboveZero,
  acceptedUnlessAtMostZero,
  acceptedUnlessBelowOne,
  acceptedUnlessBelowZero,
  acceptedWithoutTest,
} from './code-tests'

/** The tests a call may apply to its answer's `code`, by name. */
export const CODE_TESTS = {
  'below 0': acceptedUnlessBelowZero,
  'below 1': acceptedUnlessBelowOne,
  'above 0': acceptedAboveZero,
  'at most 0': acceptedUnlessAtMostZero,
  none: acceptedWithoutTest,
} as const

export type CodeTestName = keyof typeof CODE_TESTS

type CallPath = GetPath | PostPath

/**
 * The code test of every call the app makes, by path, and by use where one path serves several
 * screens that judge its answer differently. A screen takes its test from here; the tests are not
 * interchangeable, so a call's entry is the one place its test is written.
 */
export const ANSWER_TESTS = {
  '/api/banner/getlist': 'none',
  '/api/chat/chat_list': 'none',
  '/api/chat/chat_log': 'below 0',
  '/api/chat/chat_message': 'none',
  '/api/chat/del_data': 'below 0',
  '/api/chat/peer': 'below 0',
  '/api/chat/send_message': 'below 0',
  '/api/index/getToken': 'below 0',
  '/api/index/get_city': 'none',
  '/api/index/getlist': 'none',
  '/api/index/settings': 'none',
  '/api/index/signlogin': 'below 0',
  '/api/mall/exchange': 'below 0',
  '/api/mall/getlist': 'below 0',
  '/api/member/adopt_company': 'none',
  '/api/member/auth_company': 'above 0',
  '/api/member/auth_join_company': { check: 'below 0', submit: 'above 0' },
  '/api/member/auth_member': 'above 0',
  '/api/member/auth_othercode': 'above 0',
  '/api/member/cancel_company': 'none',
  '/api/member/commission': 'below 0',
  '/api/member/get_member': { chat: 'none', record: 'below 0' },
  '/api/member/invite': 'none',
  '/api/member/join_company': 'above 0',
  '/api/member/join_company_lst': 'above 0',
  // a point the service refuses because the switch is off stops the recording
  '/api/member/location': { days: 'below 0', trail: 'none', recording: 'below 0' },
  '/api/member/log': 'below 0',
  '/api/member/login_code': 'none',
  // a refused binding closes the socket rather than keeping a connection nobody is bound to
  '/api/member/m_clientid': 'below 0',
  '/api/member/management': 'below 0',
  '/api/member/member_log': 'below 0',
  '/api/member/member_only': { list: 'below 0', gift: 'none' },
  '/api/member/member_only_auth': 'below 0',
  '/api/member/modify': { code: 'none', password: 'below 0' },
  '/api/member/register': 'below 0',
  '/api/member/register_code': 'none',
  '/api/member/release_like': { toggle: 'below 0', drop: 'none' },
  '/api/member/release_like_list': 'at most 0',
  // a refused switch keeps its state: flipping it would show the refusal as a change
  '/api/member/report_list': { list: 'below 0', remove: 'below 0', switch: 'below 0' },
  '/api/member/sole_time': 'none',
  '/api/member/up_member': 'below 0',
  '/api/member/up_s_time': 'below 0',
  '/api/pay/pay': 'below 0',
  '/api/release/callback': 'below 0',
  '/api/release/comment': 'above 0',
  '/api/release/comment_edit': 'none',
  '/api/release/comment_like': 'below 0',
  '/api/release/confirm_sale': 'above 0',
  '/api/release/detail': 'none',
  '/api/release/dynamic': { news: 'below 0', detail: 'above 0' },
  '/api/release/dynamic_del': 'below 0',
  '/api/release/dynamic_edit': 'below 0',
  '/api/release/getlist': 'none',
  '/api/release/member_real': 'below 0',
  '/api/release/posted_del': 'below 0',
  '/api/release/posted_edit': 'below 1',
  '/api/release/report': { load: 'below 0', submit: 'none' },
  '/api/release/same_home': 'none',
  '/api/release/settled': { own: 'below 0', join: 'none' },
  '/api/release/settled_del': 'below 0',
  '/api/release/to_update': { 'name check': 'below 1', submit: 'above 0' },
  '/api/upgrade/upgrade_time': 'none',
  '/api/upload/oss_upload_config': 'none',
  '/api/upload/ossupload': 'none',
  '/api/want_to_buy/del': 'below 0',
  '/api/want_to_buy/detail': 'none',
  '/api/want_to_buy/getlist': { own: 'below 0', board: 'none', detail: 'none' },
  '/api/want_to_buy/to_update': 'below 0',
} as const satisfies Record<CallPath, CodeTestName | Readonly<Record<string, CodeTestName>>>

type Table = typeof ANSWER_TESTS

/** Paths whose every use applies the same test. */
export type OneUsePath = {
  [P in keyof Table]: Table[P] extends CodeTestName ? P : never
}[keyof Table]
/** Paths whose uses apply different tests: they are named with their use. */
export type ManyUsePath = Exclude<keyof Table, OneUsePath>
export type UseOf<P extends ManyUsePath> = keyof Table[P]

/** The code test of a call, as a guard that narrows its answer to what the call accepts. */
export function codeTest<P extends OneUsePath>(path: P): (typeof CODE_TESTS)[Table[P]]
export function codeTest<P extends ManyUsePath, U extends UseOf<P>>(
  path: P,
  use: U,
): (typeof CODE_TESTS)[Table[P][U] & CodeTestName]
export function codeTest(path: keyof Table, use?: string) {
  const entry: CodeTestName | Readonly<Record<string, CodeTestName>> = ANSWER_TESTS[path]
  // the overloads hold a path of several uses to naming its use
  return CODE_TESTS[typeof entry === 'string' ? entry : (entry[use ?? ''] as CodeTestName)]
}
