import type { Static, TSchema } from '@sinclair/typebox'
import * as actionLog from './action-log.ts'
import * as content from './content.ts'
import * as dashboard from './dashboard.ts'
import type { ConsoleEndpointOf } from './endpoint.ts'
import * as exchanges from './exchanges.ts'
import * as listings from './listings.ts'
import * as members from './members.ts'
import * as moderation from './moderation.ts'
import * as operators from './operators.ts'
import type { ConsoleMethod, ConsolePath } from './paths.ts'
import * as reports from './reports.ts'
import * as session from './session.ts'
import * as verifications from './verifications.ts'
import * as wantToBuy from './want-to-buy.ts'

/** Every console endpoint by path and method: what the service serves and the console's client is keyed by. */
export const consoleEndpoints = {
  '/console/api/session': { GET: session.session },
  '/console/api/session/sign-in': { POST: session.signIn },
  '/console/api/session/sign-out': { POST: session.signOut },
  '/console/api/session/password': { POST: session.changePassword },
  '/console/api/session/totp/setup': { POST: session.totpSetup },
  '/console/api/session/totp/enable': { POST: session.totpEnable },
  '/console/api/session/totp/disable': { POST: session.totpDisable },
  '/console/api/dashboard/queues': { GET: dashboard.queues },
  '/console/api/dashboard/daily': { GET: dashboard.daily },
  '/console/api/listings': { GET: listings.list },
  '/console/api/listings/detail': { GET: listings.detail },
  '/console/api/listings/decide': { POST: listings.decide },
  '/console/api/listings/decide-batch': { POST: listings.decideBatch },
  '/console/api/want-to-buy': { GET: wantToBuy.list },
  '/console/api/want-to-buy/decide': { POST: wantToBuy.decide },
  '/console/api/want-to-buy/decide-batch': { POST: wantToBuy.decideBatch },
  '/console/api/verifications': { GET: verifications.list },
  '/console/api/verifications/detail': { GET: verifications.detail },
  '/console/api/verifications/decide': { POST: verifications.decide },
  '/console/api/reports': { GET: reports.reports },
  '/console/api/reports/confirm': { POST: reports.confirmCommission },
  '/console/api/reports/paid': { POST: reports.markPaid },
  '/console/api/payments': { GET: reports.payments },
  '/console/api/exchanges': { GET: exchanges.exchanges },
  '/console/api/exchanges/ship': { POST: exchanges.ship },
  '/console/api/exchanges/payout': { POST: exchanges.payout },
  '/console/api/moderation': { GET: moderation.list },
  '/console/api/moderation/visibility': { POST: moderation.visibility },
  '/console/api/members': { GET: members.list },
  '/console/api/members/detail': { GET: members.detail },
  '/console/api/members/status': { POST: members.status },
  '/console/api/members/coupon': { POST: members.coupon },
  '/console/api/members/credit': { POST: members.credit },
  '/console/api/articles': { GET: content.articles },
  '/console/api/articles/save': { POST: content.saveArticle },
  '/console/api/banners': { GET: content.banners },
  '/console/api/banners/save': { POST: content.saveBanner },
  '/console/api/banners/delete': { POST: content.deleteBanner },
  '/console/api/feedback': { GET: content.feedback },
  '/console/api/feedback/handle': { POST: content.handleFeedback },
  '/console/api/log': { GET: actionLog.list },
  '/console/api/log/export': { GET: actionLog.exportLog },
  '/console/api/operators': { GET: operators.list },
  '/console/api/operators/add': { POST: operators.add },
  '/console/api/operators/status': { POST: operators.status },
  '/console/api/operators/role': { POST: operators.role },
  '/console/api/operators/reset-totp': { POST: operators.resetTotp },
} as const satisfies {
  readonly [P in ConsolePath]: { readonly [M in ConsoleMethod<P>]: ConsoleEndpointOf<P, M> }
}

export type ConsoleEndpoints = typeof consoleEndpoints
type Method = 'GET' | 'POST'

/** The console paths that answer `method`. */
export type ConsoleRoute<M extends Method> = {
  [P in keyof ConsoleEndpoints]: M extends keyof ConsoleEndpoints[P] ? P : never
}[keyof ConsoleEndpoints]

export type ConsoleEndpointAt<M extends Method, P extends ConsoleRoute<M>> = ConsoleEndpoints[P][M &
  keyof ConsoleEndpoints[P]]

type Fields<S> = S extends TSchema ? Static<S> : undefined

/** What a console GET sends in its query. */
export type ConsoleQueryOf<P extends ConsoleRoute<'GET'>> =
  ConsoleEndpointAt<'GET', P> extends { query?: infer S } ? Fields<S> : undefined
/** What a console POST sends as its JSON body. */
export type ConsoleBodyOf<P extends ConsoleRoute<'POST'>> =
  ConsoleEndpointAt<'POST', P> extends { body?: infer S } ? Fields<S> : undefined
/** What the service answers. */
export type ConsoleReplyOf<M extends Method, P extends ConsoleRoute<M>> =
  ConsoleEndpointAt<M, P> extends { reply: infer S } ? Fields<S> : never
