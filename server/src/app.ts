import compress from '@fastify/compress'
import Fastify, { type FastifyInstance } from 'fastify'
import type { ChatBus } from './chat/bus.ts'
import { type ChatGateway, chatGateway } from './chat/gateway.ts'
import { chatBusFor } from './chat/redis/chat-bus-for.ts'
import { type Clock, systemClock } from './clock.ts'
import type { Config } from './config.ts'
import { registerConsole } from './console/plugin.ts'
import { type Db, openDatabase } from './db/database.ts'
import { defaultReadWorkers, snapshotReads } from './db/snapshot-reads.ts'
import { proxyTrust } from './http/client-address.ts'
import { type CounterStore, memoryCounters } from './limits/counters.ts'
import { redisCounters } from './limits/redis-counters.ts'
import { registerLimits, writeLimiter } from './limits/write-limiter.ts'
import { loggerOptions } from './logging.ts'
import { bannerRoutes } from './modules/banner/routes.ts'
import { chatRoutes } from './modules/chat/routes.ts'
import { arrivalRepository } from './modules/check-in/arrival-repository.ts'
import { arrivalChecker } from './modules/check-in/arrivals.ts'
import { checkInRoutes } from './modules/check-in/routes.ts'
import { verificationRoutes } from './modules/company/routes.ts'
import { exclusiveRoutes } from './modules/exclusive/routes.ts'
import { feedbackRoutes } from './modules/feedback/routes.ts'
import { listingIndexRoutes } from './modules/index/listing-routes.ts'
import { indexRoutes } from './modules/index/routes.ts'
import { inviteRoutes } from './modules/invite/routes.ts'
import { ledgerRoutes } from './modules/ledger/routes.ts'
import { mallRoutes } from './modules/mall/routes.ts'
import { customersRoutes } from './modules/member/customers/customers-routes.ts'
import { favouriteRoutes } from './modules/member/favourites/favourite-routes.ts'
import { reportListRoutes } from './modules/member/report-list/report-list-routes.ts'
import { memberRepository } from './modules/member/repository.ts'
import { memberRoutes } from './modules/member/routes.ts'
import { tokenSessions } from './modules/member/token-sessions.ts'
import { payRoutes } from './modules/pay/routes.ts'
import { detailRoutes } from './modules/release/detail/detail-routes.ts'
import { listingPages } from './modules/release/listing/listing-pages.ts'
import { releaseRoutes } from './modules/release/listing/listing-routes.ts'
import { newsRoutes } from './modules/release/news/news-routes.ts'
import { ownListingsRoutes } from './modules/release/own-listings/own-listings-routes.ts'
import { publishRoutes } from './modules/release/publish/publish-routes.ts'
import { reportRoutes } from './modules/release/report/report-routes.ts'
import { reviewRoutes } from './modules/release/review/review-routes.ts'
import { settleRoutes } from './modules/release/settle/settle-routes.ts'
import { trueListingRoutes } from './modules/release/true-listings/true-listings-routes.ts'
import { staffRoutes } from './modules/staff/routes.ts'
import { upgradeRoutes } from './modules/upgrade/routes.ts'
import { uploadAdmission } from './modules/upload/admission.ts'
import { uploadRoutes } from './modules/upload/routes.ts'
import { wantToBuyRoutes } from './modules/want_to_buy/routes.ts'
import { registerAuth } from './plugins/auth.ts'
import { answerClientError, answerFrameworkError, registerErrors } from './plugins/errors.ts'
import { registerJsonBody } from './plugins/json-body.ts'
import { registerAnswerHeaders } from './plugins/page-headers.ts'
import { registerQueryConversion } from './plugins/query-conversion.ts'
import { registerScreens } from './plugins/screens.ts'
import { registerUploads } from './plugins/uploads.ts'
import { geocoderStandin } from './standins/geocoder/plugin.ts'
import { accessKeySecret } from './standins/object-storage/access-secret.ts'
import { callbackSigner } from './standins/object-storage/callback.ts'
import { objectStorageFolderOf, objectStorageStandin } from './standins/object-storage/plugin.ts'
import { paymentKeys } from './standins/payment/keys.ts'
import { alipayRetryDelaysMs } from './standins/payment/notifier.ts'
import { paymentStandin } from './standins/payment/plugin.ts'
import { outboxSender, type SmsSender } from './standins/sms/sender.ts'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    /** The chat socket gateway; `main.ts` starts its server on the socket port. */
    chat: ChatGateway
  }
}

export interface AppDeps {
  /** The database to serve; opened from the settings when not given. The app closes it either way. */
  db?: Db
  /** The service's time (code expiry, limits, memberships, exclusive terms); tests move it on. */
  clock?: Clock
  /** Where text messages go; the development outbox of the settings when not given. */
  sms?: SmsSender
  /** How chat pushes fan out and where connections are registered; from the settings when not given. */
  chatBus?: ChatBus
  /** When the payment stand-in resends an unacknowledged notify; Alipay's schedule when not given. */
  notifyRetryDelaysMs?: readonly number[]
  /** The counts the limits keep; from the settings when not given (Redis when it is set). */
  counters?: CounterStore
}

/** The HTTP service: plugins, the API modules and the built app. What tests build. */
export async function buildApp(config: Config, deps: AppDeps = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(config),
    // JSON bodies are taken as sent: a number where text is expected is an error, not "3".
    ajv: { customOptions: { coerceTypes: false } },
    // Refusals before any route runs answer the envelope too.
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    return503OnClosing: false,
    // The app gives up on a request after 60 s; a request still arriving then holds a socket for nothing.
    requestTimeout: 60_000,
    trustProxy: proxyTrust(config.trustProxy),
  })
  const db = deps.db ?? openDatabase(config)
  const reads = snapshotReads(db, { workers: defaultReadWorkers })
  app.decorate('db', db)
  app.addHook('onClose', async () => {
    await reads.close()
    await db.destroy()
  })

  // The service owns the bus it made; one handed in is closed by whoever made it.
  const chat = chatGateway(deps.chatBus ?? (await chatBusFor(config, app.log)), app.log, {
    limits: config.chatSocket,
    trustProxy: config.trustProxy,
  })
  app.decorate('chat', chat)
  app.addHook('onClose', async () => {
    await chat.close()
    if (deps.chatBus === undefined) await chat.bus.close()
  })

  const clock = deps.clock ?? systemClock
  const sessions = tokenSessions(memberRepository(db), clock, config.tokens)
  const counters =
    deps.counters ??
    (config.redisUrl === undefined
      ? memoryCounters(clock)
      : await redisCounters({ url: config.redisUrl, log: app.log, clock }))
  if (deps.counters === undefined) app.addHook('onClose', () => counters.close())
  registerLimits(app, counters, writeLimiter(counters, clock, config.writeLimits))

  registerErrors(app)
  registerAnswerHeaders(app)
  registerJsonBody(app)
  registerAuth(app, sessions)
  registerQueryConversion(app)
  await app.register(compress)

  const accounts = {
    clock,
    sessions,
    sender: deps.sms ?? outboxSender(config.smsOutbox),
    limits: config.smsCodes,
    signInLimits: config.signIn,
  }
  await app.register(indexRoutes, accounts)
  await app.register(memberRoutes, accounts)
  await app.register(feedbackRoutes, accounts)
  await app.register(geocoderStandin, { key: config.geocoderKey })
  const listings = { pages: listingPages(db, reads), clock }
  await app.register(listingIndexRoutes, listings)
  await app.register(releaseRoutes, listings)
  await app.register(detailRoutes, { clock })
  await app.register(reviewRoutes, { clock })
  await app.register(newsRoutes, { clock })
  await app.register(bannerRoutes)
  await app.register(settleRoutes, { clock })
  await app.register(favouriteRoutes, { clock })
  await app.register(exclusiveRoutes, { clock })
  await app.register(wantToBuyRoutes, { clock })
  await app.register(chatRoutes, {
    clock,
    sms: accounts.sender,
    gateway: chat,
    publicOrigin: config.publicOrigin,
  })
  await app.register(publishRoutes, { clock, autoApprove: config.listingAutoApprove })
  await app.register(ownListingsRoutes, { clock })
  await app.register(trueListingRoutes, {
    clock,
    sender: accounts.sender,
    staleDays: config.listingStaleDays,
    sweepEveryMs: 3_600_000,
  })
  await app.register(customersRoutes, { clock })
  await app.register(verificationRoutes, {
    clock,
    autoApprove: config.verifyAutoApprove,
    inviteReward: config.inviteRewardCredits,
  })
  await app.register(mallRoutes, { clock })
  await app.register(ledgerRoutes)
  await app.register(reportListRoutes, {
    clock,
    dataDir: config.dataDir,
    publicOrigin: config.publicOrigin,
  })
  await app.register(inviteRoutes, {
    clock,
    dataDir: config.dataDir,
    publicOrigin: config.publicOrigin,
  })
  const arrivals = arrivalChecker(arrivalRepository(db), config.arrivalRadiusMeters, clock)
  await app.register(reportRoutes, {
    clock,
    sender: accounts.sender,
    sweepEveryMs: 60_000,
    arrivals,
  })
  await app.register(checkInRoutes, { clock, arrivals })
  await app.register(staffRoutes, { clock })
  const storage = config.objectStorage
  const access = {
    accessKeyId: storage.accessKeyId,
    accessKeySecret: accessKeySecret(storage.accessKeySecret, config.dataDir),
  }
  const signer = callbackSigner()
  await app.register(objectStorageStandin, {
    ...access,
    clock,
    folder: objectStorageFolderOf(config.dataDir),
    maxBytes: storage.maxBytes,
    signer,
    publicOrigin: config.publicOrigin,
    maxPixels: storage.maxPixels,
    admit: uploadAdmission(memberRepository(db), counters, clock, storage),
  })
  await app.register(uploadRoutes, {
    clock,
    policy: { ...access, ttlSeconds: storage.policyTtlSeconds, maxBytes: storage.maxBytes },
    publicOrigin: config.publicOrigin,
    signer,
    publicKeyUrlPrefix: storage.publicKeyUrlPrefix,
  })
  const keys = paymentKeys(config.alipay, config.dataDir)
  const merchant = { appId: config.alipay.appId, sellerId: config.alipay.sellerId }
  await app.register(upgradeRoutes)
  await app.register(payRoutes, { clock, keys, merchant, publicOrigin: config.publicOrigin })
  // the stand-in pays any order it is shown: it exists only where it is switched on
  if (config.alipay.standin)
    await app.register(paymentStandin, {
      keys,
      merchant,
      clock,
      retryDelaysMs: deps.notifyRetryDelaysMs ?? alipayRetryDelaysMs,
      publicOrigin: config.publicOrigin,
    })
  await registerConsole(app, config, clock)
  await registerUploads(app, config.dataDir)
  await registerScreens(app, config)
  return app
}
