import { existsSync, readFileSync } from 'node:fs'
import { isIP } from 'node:net'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { hasPasswordLength, passwordLength } from '@varnolo/contract/password'
import { defaultSocketLimits as socket } from './chat/admission.ts'
import {
  defaultWriteFigures,
  type WriteFamily,
  type WriteFigures,
  writeFamilyNames,
} from './limits/write-families.ts'
import { geocoderKeyFormat } from './standins/geocoder/geocoder-query.ts'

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
  trustProxy: false | number | string[]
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
  writeLimits: Record<WriteFamily, WriteFigures>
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

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const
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

type Env = Record<string, string | undefined>

/** A parser answers the value, or throws a Problem saying what the setting must be. */
class Problem extends Error {}
/** Settings whose text may hold a password: never echoed back. */
const secretSettings = new Set([
  'DATABASE_URL',
  'REDIS_URL',
  'DEMO_PASSWORD',
  'OSS_ACCESS_KEY_SECRET',
])
const text = (value: string) => value

/** Reads the settings from `env`; relative folders are taken from `root`. Throws ConfigError listing every bad value. */
export function loadConfig(env: Env, root = findRepoRoot()): Config {
  const problems: string[] = []
  const read = <T>(name: string, fallback: T, parse: (value: string) => T): T => {
    const value = env[name]?.trim()
    if (value === undefined || value === '') return fallback
    try {
      return parse(value)
    } catch (error) {
      if (!(error instanceof Problem)) throw error
      problems.push(`${name} ${error.message}${secretSettings.has(name) ? '' : `, got "${value}"`}`)
      return fallback
    }
  }

  const dataDir = resolve(root, read('DATA_DIR', 'data', text))
  const demoSeed = read('DEMO_SEED', true, parseSwitch)
  const config: Config = {
    port: read('PORT', 8080, parsePort),
    host: read('HOST', '127.0.0.1', text),
    dataDir,
    databaseUrl: read<string | undefined>('DATABASE_URL', undefined, parseDatabaseUrl),
    wsPort: read('WS_PORT', 2347, parsePort),
    redisUrl: read<string | undefined>('REDIS_URL', undefined, parseRedisUrl),
    appDist: resolve(root, read('APP_DIST', join('app', 'dist'), text)),
    consoleDist: resolve(root, read('CONSOLE_DIST', join('console', 'dist'), text)),
    logLevel: read<LogLevel>('LOG_LEVEL', 'info', parseLogLevel),
    demoSeed,
    // with the demo data, a published project can be seen at once
    listingAutoApprove: read('LISTING_AUTO_APPROVE', demoSeed, parseSwitch),
    listingStaleDays: read('LISTING_STALE_DAYS', 30, parseCount),
    // with the demo data, a new member can try publishing and companies at once
    verifyAutoApprove: read('VERIFY_AUTO_APPROVE', demoSeed, parseSwitch),
    // The app's own default key: it ships inside the app, so it is no secret.
    geocoderKey: read('GEOCODER_KEY', 'QWMRT-HA7D4-NP3XE-8LJYC-ZU2KF-RB9SG', parseGeocoderKey),
    smsOutbox: resolve(root, read('SMS_OUTBOX', join(dataDir, 'outbox.log'), text)),
    smsCodes: {
      ttlSeconds: read('SMS_CODE_TTL_SECONDS', 300, parsePositiveInteger),
      resendSeconds: read('SMS_RESEND_SECONDS', 60, parsePositiveInteger),
      dailyLimit: read('SMS_DAILY_LIMIT', 10, parsePositiveInteger),
      maxTries: read('SMS_CODE_MAX_TRIES', 5, parsePositiveInteger),
      addressPerMinute: read('SMS_ADDRESS_PER_MINUTE', 5, parsePositiveInteger),
      globalPerMinute: read('SMS_GLOBAL_PER_MINUTE', 60, parsePositiveInteger),
    },
    signIn: {
      numberAddressFailures: read('SIGN_IN_MAX_FAILURES', 5, parsePositiveInteger),
      addressFailures: read('SIGN_IN_ADDRESS_MAX_FAILURES', 20, parsePositiveInteger),
      windowMinutes: read('SIGN_IN_LOCK_MINUTES', 15, parsePositiveInteger),
      numberFailures: read('SIGN_IN_NUMBER_MAX_FAILURES', 20, parsePositiveInteger),
      numberWindowMinutes: read('SIGN_IN_NUMBER_LOCK_MINUTES', 60, parsePositiveInteger),
    },
    tokens: {
      idleDays: read('TOKEN_IDLE_DAYS', 30, parsePositiveInteger),
      maxDays: read('TOKEN_MAX_DAYS', 180, parsePositiveInteger),
    },
    trustProxy: read<Config['trustProxy']>('TRUST_PROXY', false, parseTrustProxy),
    demoPassword: read('DEMO_PASSWORD', 'varnolo123', parseDemoPassword),
    publicOrigin: read<string | undefined>('PUBLIC_ORIGIN', undefined, parseOrigin),
    inviteRewardCredits: read('INVITE_REWARD_CREDITS', 10, parsePositiveInteger),
    arrivalRadiusMeters: read('ARRIVAL_RADIUS_METERS', 500, parsePositiveInteger),
    objectStorage: {
      accessKeyId: read('OSS_ACCESS_KEY_ID', 'VarnoloStandinKeyId', parseAccessKeyId),
      accessKeySecret: read<string | undefined>(
        'OSS_ACCESS_KEY_SECRET',
        undefined,
        parseAccessKeySecret,
      ),
      policyTtlSeconds: read('OSS_POLICY_TTL_SECONDS', 900, parsePositiveInteger),
      maxBytes: read('OSS_MAX_BYTES', 20 * 1024 * 1024, parsePositiveInteger),
      publicKeyUrlPrefix: read<string | undefined>(
        'OSS_PUBLIC_KEY_URL_PREFIX',
        undefined,
        parseKeyUrlPrefix,
      ),
      filesPerDay: read('UPLOAD_FILES_PER_DAY', 300, parsePositiveInteger),
      bytesPerDay: read('UPLOAD_BYTES_PER_DAY', 300 * 1024 * 1024, parsePositiveInteger),
      maxPixels: read('PICTURE_MAX_PIXELS', 50_000_000, parsePositiveInteger),
    },
    alipay: {
      appId: read('ALIPAY_APP_ID', '2021000000000001', parseAlipayAppId),
      sellerId: read('ALIPAY_SELLER_ID', '2088000000000001', parseAlipaySellerId),
      appPrivateKeyFile: read<string | undefined>(
        'ALIPAY_APP_PRIVATE_KEY_FILE',
        undefined,
        (value) => parseExistingFile(resolve(root, value)),
      ),
      alipayPublicKeyFile: read<string | undefined>('ALIPAY_PUBLIC_KEY_FILE', undefined, (value) =>
        parseExistingFile(resolve(root, value)),
      ),
      // judged below, once every merchant setting has been read
      standin: false,
    },
    writeLimits: read('WRITE_LIMITS', defaultWriteFigures, parseWriteLimits),
    chatSocket: {
      bindSeconds: read('CHAT_BIND_SECONDS', socket.bindSeconds, parsePositiveInteger),
      unboundPerAddress: read(
        'CHAT_UNBOUND_PER_ADDRESS',
        socket.unboundPerAddress,
        parsePositiveInteger,
      ),
      unboundTotal: read('CHAT_UNBOUND_TOTAL', socket.unboundTotal, parsePositiveInteger),
      boundPerMember: read('CHAT_BOUND_PER_MEMBER', socket.boundPerMember, parsePositiveInteger),
    },
  }
  config.alipay.standin = paymentStandinSwitch(env, problems, (fallback) =>
    read('ALIPAY_STANDIN', fallback, parseSwitch),
  )
  if (problems.length > 0) throw new ConfigError(problems)
  return config
}

/** The real gateway's settings: all of them name a merchant of Alipay, none of them the stand-in. */
const alipayGatewaySettings = [
  'ALIPAY_APP_ID',
  'ALIPAY_SELLER_ID',
  'ALIPAY_APP_PRIVATE_KEY_FILE',
  'ALIPAY_PUBLIC_KEY_FILE',
]

/**
 * Whether the payment stand-in runs: by default while none of the gateway's settings is given.
 * Part of them is a mistake that would pay through the stand-in's keys, so it stops the start;
 * so does the stand-in switched on beside a real merchant, since it pays any order it is shown.
 */
function paymentStandinSwitch(
  env: Env,
  problems: string[],
  readSwitch: (fallback: boolean) => boolean,
): boolean {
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
  const standin = readSwitch(given.length === 0)
  if (standin && given.length > 0)
    problems.push('ALIPAY_STANDIN must be off while the Alipay merchant settings are given')
  return standin
}

function parseGeocoderKey(value: string): string {
  if (!geocoderKeyFormat.test(value)) {
    throw new Problem('must be six groups of five upper-case letters or digits joined by "-"')
  }
  return value
}

function parseOrigin(value: string): string {
  let url: URL | undefined
  try {
    url = new URL(value)
  } catch {
    url = undefined
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== value.replace(/\/$/, ''))
    throw new Problem('must be an http(s) origin such as https://varnolo.example, without a path')
  return url.origin
}

/** A key file is read at the first payment: a missing one stops the start instead. */
function parseExistingFile(path: string): string {
  if (!existsSync(path)) throw new Problem('must name an existing PEM file')
  return path
}

function parseAlipayAppId(value: string): string {
  if (!/^\d{16}$/.test(value)) throw new Problem('must be the 16 digits of an Alipay app id')
  return value
}

function parseAlipaySellerId(value: string): string {
  if (!/^2088\d{12}$/.test(value)) throw new Problem('must be a partner id: 2088 and 12 digits')
  return value
}

function parseAccessKeyId(value: string): string {
  if (!/^[A-Za-z0-9]{8,64}$/.test(value)) throw new Problem('must be 8 to 64 letters or digits')
  return value
}

function parseAccessKeySecret(value: string): string {
  if (value.length < 16) throw new Problem('must be at least 16 characters')
  return value
}

/** The address must end its host part, so that no other host can start with it. */
function parseKeyUrlPrefix(value: string): string {
  if (!/^https:\/\/[^/?#]+\//.test(value))
    throw new Problem('must be an https address ending its host with "/"')
  return value
}

function parsePort(value: string): number {
  const port = Number(value)
  if (!/^\d+$/.test(value) || port > 65535)
    throw new Problem('must be a whole number from 0 to 65535')
  return port
}

function parseDatabaseUrl(value: string): string {
  if (!/^postgres(ql)?:\/\//.test(value))
    throw new Problem('must start with postgres:// or postgresql://')
  return value
}

function parseRedisUrl(value: string): string {
  let url: URL | undefined
  try {
    url = new URL(value)
  } catch {
    url = undefined
  }
  if (!url || !/^rediss?:$/.test(url.protocol) || url.hostname === '')
    throw new Problem('must be an address such as redis://host:6379 (rediss:// for TLS)')
  return value
}

function parseLogLevel(value: string): LogLevel {
  const level = logLevels.find((name) => name === value.toLowerCase())
  if (level === undefined) throw new Problem(`must be one of ${logLevels.join(', ')}`)
  return level
}

function parsePositiveInteger(value: string): number {
  if (!/^\d{1,9}$/.test(value) || Number(value) === 0)
    throw new Problem('must be a whole number above 0')
  return Number(value)
}

/** A whole number of 0 or more, where 0 turns the feature off. */
function parseCount(value: string): number {
  if (!/^\d{1,9}$/.test(value)) throw new Problem('must be a whole number, 0 or more')
  return Number(value)
}

/** The demo members sign in with it, so it must pass the service's own password rule. */
function parseDemoPassword(value: string): string {
  if (!hasPasswordLength(value))
    throw new Problem(`must be ${passwordLength.min} to ${passwordLength.max} characters`)
  return value
}

/**
 * Behind a proxy every request comes from the proxy's address, so the limits per client address
 * need the forwarded one; trusting any sender would let a client name its own address.
 */
function parseTrustProxy(value: string): Config['trustProxy'] {
  if (['0', 'false', 'no', 'off'].includes(value.toLowerCase())) return false
  if (/^\d{1,2}$/.test(value)) return Number(value)
  const proxies = value.split(',').map((proxy) => proxy.trim())
  if (!proxies.every(isProxyAddress))
    throw new Problem(
      'must be off, a number of proxies, or their addresses (CIDR allowed) joined by ","',
    )
  return proxies
}

function isProxyAddress(text: string): boolean {
  const [address = '', bits, ...rest] = text.split('/')
  const version = isIP(address)
  if (version === 0 || rest.length > 0) return false
  if (bits === undefined) return true
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (version === 4 ? 32 : 128)
}

/** "publishing=10/50,reports=5/40": the figures named change, the others keep their defaults. */
function parseWriteLimits(value: string): Record<WriteFamily, WriteFigures> {
  const figures: Record<WriteFamily, WriteFigures> = { ...defaultWriteFigures }
  for (const entry of value.split(',')) {
    const match = /^\s*(\w+)\s*=\s*(\d{1,9})\s*\/\s*(\d{1,9})\s*$/.exec(entry)
    const family = writeFamilyNames.find((name) => name === match?.[1])
    if (!match || family === undefined || Number(match[2]) === 0 || Number(match[3]) === 0)
      throw new Problem(
        `must be family=perMinute/perDay entries joined by ",", the families being ${writeFamilyNames.join(', ')}`,
      )
    figures[family] = { perMinute: Number(match[2]), perDay: Number(match[3]) }
  }
  return figures
}

function parseSwitch(value: string): boolean {
  const lower = value.toLowerCase()
  if (['1', 'true', 'yes', 'on'].includes(lower)) return true
  if (['0', 'false', 'no', 'off'].includes(lower)) return false
  throw new Problem('must be on or off (1/0, true/false, yes/no)')
}
