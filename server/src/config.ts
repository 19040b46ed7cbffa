import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { TrustProxy, WriteLimits } from './settings/formats.ts'
import { type Env, readSettings, refusal } from './settings/read.ts'
import { type logLevels, serviceSettings } from './settings/schema.ts'

export interface Config {
  port: number
  host: string
  /** Absolute folder for the SQLite file and other local data. */
  dataDir: string
  /** PostgreSQL connection text; when absent the SQLite file in `dataDir` is used. */
  databaseUrl: string | undefined
  wsPort: number
  /** Redis connection text; when set, chat pushes and the connection registry are shared across service processes through it. */
  redisUrl: string | undefined
  /** Absolute folder of the built app. */
  appDist: string
  /** Absolute folder of the built operators' console. */
  consoleDist: string
  logLevel: LogLevel
  demoSeed: boolean
  /** Saved listings are approved at once rather than waiting for the admin's review. */
  listingAutoApprove: boolean
  /** Days a home goes unconfirmed before it is 待更新, and as many again before it is taken down; 0 stops it. */
  listingStaleDays: number
  /** Personal and company verifications are approved at once rather than waiting for the admin's review. */
  verifyAutoApprove: boolean
  /** The only key the reverse-geocoder stand-in accepts. */
  geocoderKey: string
  /** Absolute file the development text-message sender appends each message to. */
  smsOutbox: string
  smsCodes: SmsCodeLimits
  signIn: SignInLimits
  tokens: TokenLifetime
  /** The proxies whose forwarded client address is believed: none, a number of hops, or their addresses. */
  trustProxy: TrustProxy
  /** The password of every demo member. */
  demoPassword: string
  /** `scheme://host[:port]` the service is reached at from outside; unset: the address each request names. */
  publicOrigin: string | undefined
  objectStorage: ObjectStorageSettings
  /** T券 an inviter earns when a member they invited is first personally verified. */
  inviteRewardCredits: number
  /** How near a check-in point must be to a project for a report's visit to count as made, in metres. */
  arrivalRadiusMeters: number
  alipay: AlipaySettings
  /** How often one member may write in each write family. */
  writeLimits: WriteLimits
  chatSocket: ChatSocketLimits
}

/** What the chat socket takes before it refuses new connections. */
export interface ChatSocketLimits {
  /** A connection not bound to a member by then is closed. */
  bindSeconds: number
  /** Unbound connections from one client address (an IPv6 client by its /64). */
  unboundPerAddress: number
  /** Unbound connections of this process, from anyone. */
  unboundTotal: number
  /** Connections bound to one member, on every process. */
  boundPerMember: number
}

/** The Alipay merchant the service takes payments for. */
export interface AlipaySettings {
  appId: string
  sellerId: string
  /** PEM file of the app's private key; unset: a key made once in the data folder. */
  appPrivateKeyFile: string | undefined
  /** PEM file of Alipay's public key; unset: the payment stand-in's while it runs, else none. */
  alipayPublicKeyFile: string | undefined
  /** The payment stand-in pays orders and signs notifies: development and tests only. */
  standin: boolean
}

/** The object-storage bucket and the upload policies the service hands out for it. */
export interface ObjectStorageSettings {
  accessKeyId: string
  /** Unset: a random secret made once and kept in the data folder. */
  accessKeySecret: string | undefined
  /** How long an upload policy is accepted. */
  policyTtlSeconds: number
  /** The largest file a policy allows and the store takes. */
  maxBytes: number
  /** Upload callbacks signed with a public key under this address are believed (besides the stand-in's own). */
  publicKeyUrlPrefix: string | undefined
  /** Files one member may store in a China day. */
  filesPerDay: number
  /** Bytes one member may store in a China day. */
  bytesPerDay: number
  /** The most pixels (width × height) a stored picture may declare. */
  maxPixels: number
}

/** How text-message codes may be asked for and tried. */
export interface SmsCodeLimits {
  /** How long a code stays valid. */
  ttlSeconds: number
  /** The shortest wait between two codes to one number. */
  resendSeconds: number
  /** The most codes one number gets in 24 hours for one purpose (registration, sign-in, password). */
  dailyLimit: number
  /** Wrong tries after which a code is spent. */
  maxTries: number
  /** The most codes one client address asks for in a minute, whatever the numbers. */
  addressPerMinute: number
  /** The most codes the whole service sends in a minute. */
  globalPerMinute: number
}

/** How long a sign-in token works. */
export interface TokenLifetime {
  /** Days a token works after its last use. */
  idleDays: number
  /** Days a token works after sign-in, however often it is used. */
  maxDays: number
}

/** How many wrong passwords password sign-in takes before it refuses for a while. */
export interface SignInLimits {
  /** Wrong passwords for one number from one client address within the window. */
  numberAddressFailures: number
  /** Wrong passwords from one client address within the window, whatever the numbers. */
  addressFailures: number
  /** The window, and how long sign-in stays refused after the last counted wrong password. */
  windowMinutes: number
  /** Wrong passwords for one number from any addresses within the number's window. */
  numberFailures: number
  /** The number's window and refusal: longer, as it refuses the member's own address too. */
  numberWindowMinutes: number
}

type LogLevel = (typeof logLevels)[number]

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n  ${problems.join('\n  ')}`)
    this.name = 'ConfigError'
  }
}

/** The monorepo root: the nearest folder above this file whose package.json declares workspaces. */
export function findRepoRoot(from = dirname(fileURLToPath(import.meta.url))): string {
  for (let dir = from; ; dir = dirname(dir)) {
    const manifest = join(dir, 'package.json')
    if (existsSync(manifest) && 'workspaces' in JSON.parse(readFileSync(manifest, 'utf8'))) {
      return dir
    }
    if (dirname(dir) === dir) return process.cwd()
  }
}

/** Reads the settings from `env`; relative folders are taken from `root`. Throws ConfigError listing every bad value. */
export function loadConfig(env: Env, root = findRepoRoot()): Config {
  const problems: string[] = []
  const settings = readSettings(serviceSettings, env, problems)
  /** A key file is read at the first payment: a missing one stops the start instead. */
  const keyFile = (name: 'ALIPAY_APP_PRIVATE_KEY_FILE' | 'ALIPAY_PUBLIC_KEY_FILE') => {
    const given = settings[name]
    if (given === undefined) return undefined
    const path = resolve(root, given)
    if (!existsSync(path)) problems.push(refusal(name, serviceSettings.properties[name], given))
    return path
  }

  const dataDir = resolve(root, settings.DATA_DIR)
  const config: Config = {
    port: settings.PORT,
    host: settings.HOST,
    dataDir,
    databaseUrl: settings.DATABASE_URL,
    wsPort: settings.WS_PORT,
    redisUrl: settings.REDIS_URL,
    appDist: resolve(root, settings.APP_DIST),
    consoleDist: resolve(root, settings.CONSOLE_DIST),
    logLevel: settings.LOG_LEVEL,
    demoSeed: settings.DEMO_SEED,
    // with the demo data, a published project can be seen at once
    listingAutoApprove: settings.LISTING_AUTO_APPROVE ?? settings.DEMO_SEED,
    listingStaleDays: settings.LISTING_STALE_DAYS,
    // with the demo data, a new member can try publishing and companies at once
    verifyAutoApprove: settings.VERIFY_AUTO_APPROVE ?? settings.DEMO_SEED,
    geocoderKey: settings.GEOCODER_KEY,
    smsOutbox: resolve(root, settings.SMS_OUTBOX ?? join(dataDir, 'outbox.log')),
    smsCodes: {
      ttlSeconds: settings.SMS_CODE_TTL_SECONDS,
      resendSeconds: settings.SMS_RESEND_SECONDS,
      dailyLimit: settings.SMS_DAILY_LIMIT,
      maxTries: settings.SMS_CODE_MAX_TRIES,
      addressPerMinute: settings.SMS_ADDRESS_PER_MINUTE,
      globalPerMinute: settings.SMS_GLOBAL_PER_MINUTE,
    },
    signIn: {
      numberAddressFailures: settings.SIGN_IN_MAX_FAILURES,
      addressFailures: settings.SIGN_IN_ADDRESS_MAX_FAILURES,
      windowMinutes: settings.SIGN_IN_LOCK_MINUTES,
      numberFailures: settings.SIGN_IN_NUMBER_MAX_FAILURES,
      numberWindowMinutes: settings.SIGN_IN_NUMBER_LOCK_MINUTES,
    },
    tokens: { idleDays: settings.TOKEN_IDLE_DAYS, maxDays: settings.TOKEN_MAX_DAYS },
    trustProxy: settings.TRUST_PROXY,
    demoPassword: settings.DEMO_PASSWORD,
    publicOrigin: settings.PUBLIC_ORIGIN,
    inviteRewardCredits: settings.INVITE_REWARD_CREDITS,
    arrivalRadiusMeters: settings.ARRIVAL_RADIUS_METERS,
    objectStorage: {
      accessKeyId: settings.OSS_ACCESS_KEY_ID,
      accessKeySecret: settings.OSS_ACCESS_KEY_SECRET,
      policyTtlSeconds: settings.OSS_POLICY_TTL_SECONDS,
      maxBytes: settings.OSS_MAX_BYTES,
      publicKeyUrlPrefix: settings.OSS_PUBLIC_KEY_URL_PREFIX,
      filesPerDay: settings.UPLOAD_FILES_PER_DAY,
      bytesPerDay: settings.UPLOAD_BYTES_PER_DAY,
      maxPixels: settings.PICTURE_MAX_PIXELS,
    },
    alipay: {
      appId: settings.ALIPAY_APP_ID,
      sellerId: settings.ALIPAY_SELLER_ID,
      appPrivateKeyFile: keyFile('ALIPAY_APP_PRIVATE_KEY_FILE'),
      alipayPublicKeyFile: keyFile('ALIPAY_PUBLIC_KEY_FILE'),
      // judged below, once every merchant setting has been read
      standin: false,
    },
    writeLimits: settings.WRITE_LIMITS,
    chatSocket: {
      bindSeconds: settings.CHAT_BIND_SECONDS,
      unboundPerAddress: settings.CHAT_UNBOUND_PER_ADDRESS,
      unboundTotal: settings.CHAT_UNBOUND_TOTAL,
      boundPerMember: settings.CHAT_BOUND_PER_MEMBER,
    },
  }
  config.alipay.standin = paymentStandinSwitch(env, problems, settings.ALIPAY_STANDIN)
  if (problems.length > 0) throw new ConfigError(problems)
  return config
}

/** The real gateway's settings: all of them name a merchant of Alipay, none of them the stand-in. */
const alipayGatewaySettings = [
  'ALIPAY_APP_ID',
  'ALIPAY_SELLER_ID',
  'ALIPAY_APP_PRIVATE_KEY_FILE',
  'ALIPAY_PUBLIC_KEY_FILE',
] satisfies (keyof typeof serviceSettings.properties)[]

/**
 * Whether the payment stand-in runs: by default while none of the gateway's settings is given.
 * Part of them is a mistake that would pay through the stand-in's keys, so it stops the start;
 * so does the stand-in switched on beside a real merchant, since it pays any order it is shown.
 */
function paymentStandinSwitch(env: Env, problems: string[], setting: boolean | undefined): boolean {
  // a bad value is reported already; the set is judged once every value reads
  if (problems.some((problem) => problem.startsWith('ALIPAY_'))) return false
  const given = alipayGatewaySettings.filter((name) => (env[name]?.trim() ?? '') !== '')
  const missing = alipayGatewaySettings.filter((name) => !given.includes(name))
  if (given.length > 0 && missing.length > 0) {
    problems.push(
      `${alipayGatewaySettings.join(', ')} go together: set all of them for Alipay, or none for the payment stand-in; missing ${missing.join(', ')}`,
    )
    return false
  }
  const standin = setting ?? given.length === 0
  if (standin && given.length > 0)
    problems.push('ALIPAY_STANDIN must be off while the Alipay merchant settings are given')
  return standin
}
