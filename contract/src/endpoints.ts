import type { Static, TSchema } from '@sinclair/typebox'
import * as banner from './banner.ts'
import * as chat from './chat.ts'
import * as checkIn from './check-in.ts'
import * as company from './company.ts'
import * as customers from './customers.ts'
import type { EndpointOf } from './endpoint.ts'
import * as exclusive from './exclusive.ts'
import * as favourites from './favourites.ts'
import * as index from './index.ts'
import * as invite from './invite.ts'
import * as ledger from './ledger.ts'
import * as mall from './mall.ts'
import * as member from './member.ts'
import type { ApiMethod, ApiPath, HttpMethod } from './paths.ts'
import * as pay from './pay.ts'
import * as release from './release.ts'
import * as reportList from './report-list.ts'
import * as staff from './staff.ts'
import * as trueListings from './true-listings.ts'
import * as upgrade from './upgrade.ts'
import * as upload from './upload.ts'
import * as wantToBuy from './want_to_buy.ts'

/**
 * The endpoints whose schemas are written, by path and method. Paths of the index without an
 * entry come with their features; a client keyed by this registry cannot call them yet.
 */
export const endpoints = {
  '/api/banner/getlist': { GET: banner.getList },
  '/api/chat/chat_list': { POST: chat.chatList },
  '/api/chat/chat_log': { POST: chat.chatLog },
  '/api/chat/chat_message': { POST: chat.chatMessage },
  '/api/chat/del_data': { POST: chat.delData },
  '/api/chat/peer': { POST: chat.chatPeer },
  '/api/chat/send_message': { POST: chat.sendMessage },
  '/api/index/getToken': { POST: index.getToken },
  '/api/index/get_city': { GET: index.getCity },
  '/api/index/getlist': { GET: index.getList },
  '/api/index/settings': { GET: index.settings },
  '/api/index/signlogin': { POST: index.signlogin },
  '/api/mall/exchange': { POST: mall.exchange },
  '/api/mall/getlist': { POST: mall.getList },
  '/api/member/adopt_company': { POST: staff.adoptCompany },
  '/api/member/auth_company': { POST: company.authCompany },
  '/api/member/auth_join_company': { POST: company.authJoinCompany },
  '/api/member/auth_member': { POST: company.authMember },
  '/api/member/auth_othercode': { POST: member.authOthercode },
  '/api/member/cancel_company': { POST: staff.cancelCompany },
  '/api/member/commission': { POST: invite.commission },
  '/api/member/get_member': { GET: member.getMember },
  '/api/member/invite': { GET: invite.invite },
  '/api/member/join_company': { GET: company.joinCompany },
  '/api/member/join_company_lst': { GET: staff.joinCompanyList },
  '/api/member/location': { POST: checkIn.location },
  '/api/member/log': { GET: ledger.log },
  '/api/member/login_code': { POST: member.loginCode },
  '/api/member/m_clientid': { POST: chat.mClientid },
  '/api/member/management': { GET: staff.managementGet, POST: staff.managementPost },
  '/api/member/member_log': { GET: upgrade.memberLog },
  '/api/member/member_only': { GET: customers.memberOnlyList, POST: customers.memberOnlyGift },
  '/api/member/member_only_auth': { POST: customers.memberOnlyAuth },
  '/api/member/modify': { POST: member.modify },
  '/api/member/register': { POST: member.register },
  '/api/member/register_code': { POST: member.registerCode },
  '/api/member/release_like': { POST: favourites.releaseLike },
  '/api/member/release_like_list': { GET: favourites.releaseLikeList },
  '/api/member/report_list': { GET: reportList.reportListGet, POST: reportList.reportListPost },
  '/api/member/sole_time': { POST: exclusive.soleTime },
  '/api/member/up_member': { POST: checkIn.upMember },
  '/api/member/up_s_time': { POST: exclusive.upSTime },
  '/api/pay/pay': { POST: pay.pay },
  '/api/release/callback': { POST: release.callback },
  '/api/release/comment': { GET: release.comment },
  '/api/release/comment_edit': { POST: release.commentEdit },
  '/api/release/comment_like': { POST: release.commentLike },
  '/api/release/detail': { GET: release.detail },
  '/api/release/dynamic': { GET: release.dynamic },
  '/api/release/dynamic_del': { POST: release.dynamicDel },
  '/api/release/dynamic_edit': { GET: release.dynamicEditLoad, POST: release.dynamicEditSave },
  '/api/release/getlist': { GET: release.getList },
  '/api/release/member_real': { GET: release.memberReal },
  '/api/release/posted_del': { POST: release.postedDel },
  '/api/release/confirm_sale': { POST: trueListings.confirmSale },
  '/api/release/same_home': { GET: trueListings.sameHome },
  '/api/release/posted_edit': { POST: release.postedEdit },
  '/api/release/report': { POST: release.report },
  '/api/release/settled': { GET: release.settled },
  '/api/release/settled_del': { POST: release.settledDel },
  '/api/release/to_update': { POST: release.toUpdate },
  '/api/upgrade/upgrade_time': { POST: upgrade.upgradeTime },
  '/api/upload/oss_upload_config': { POST: upload.ossUploadConfig },
  '/api/upload/ossupload': { POST: upload.ossUpload },
  '/api/want_to_buy/del': { POST: wantToBuy.del },
  '/api/want_to_buy/detail': { GET: wantToBuy.detail },
  '/api/want_to_buy/getlist': { GET: wantToBuy.getList },
  '/api/want_to_buy/to_update': { POST: wantToBuy.toUpdate },
} as const satisfies {
  readonly [P in ApiPath]?: { readonly [M in ApiMethod<P>]?: EndpointOf<P, M> }
}

export type Endpoints = typeof endpoints

/** The registered paths that answer `method`. */
export type RegisteredPath<M extends HttpMethod> = {
  [P in keyof Endpoints]: M extends keyof Endpoints[P] ? P : never
}[keyof Endpoints]

/** The endpoint of a registered path and method. */
export type EndpointAt<M extends HttpMethod, P extends RegisteredPath<M>> = Endpoints[P][M &
  keyof Endpoints[P]]

/** The fields a schema describes; `undefined` where the endpoint declares none. */
type Fields<S> = S extends TSchema ? Static<S> : undefined

/** What a GET sends in its query. */
export type QueryOf<P extends RegisteredPath<'GET'>> =
  EndpointAt<'GET', P> extends { query?: infer S } ? Fields<S> : undefined
/** What a POST sends as its JSON body. */
export type BodyOf<P extends RegisteredPath<'POST'>> =
  EndpointAt<'POST', P> extends { body?: infer S } ? Fields<S> : undefined
/** What the service answers when it serves the call. */
export type ReplyOf<M extends HttpMethod, P extends RegisteredPath<M>> =
  EndpointAt<M, P> extends { reply: infer S } ? Fields<S> : never

/**
 * The operators' console has an index and a registry of its own, under `/console/api/`: the
 * members' client, keyed by `Endpoints`, cannot name a console path, nor the console's a members' one.
 */
export {
  type ConsoleBodyOf,
  type ConsoleEndpoints,
  type ConsoleQueryOf,
  type ConsoleReplyOf,
  type ConsoleRoute,
  consoleEndpoints,
} from './console/endpoints.ts'
