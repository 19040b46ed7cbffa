import { Type } from '@sinclair/typebox'
import { passwordLength } from '@varnolo/contract/password'
import { defaultSocketLimits as socket } from '../chat/admission.ts'
import { defaultWriteFigures } from '../limits/write-families.ts'
import { geocoderKeyFormat } from '../standins/geocoder/geocoder-query.ts'
import {
  decodeDemoPassword,
  decodeOrigin,
  decodeRedisUrl,
  decodeTrustProxy,
  decodeWriteLimits,
  encodeTrustProxy,
  encodeWriteLimits,
} from './formats.ts'
import {
  decodedText,
  oneOf,
  onOff,
  optionalDecodedText,
  optionalOnOff,
  optionalText,
  port,
  text,
  wholeNumber,
} from './setting.ts'

export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const

const keyFileRule = 'must name an existing PEM file'

/** Every setting the service reads from the environment, by its environment name. */
export const serviceSettings = Type.Object({
  PORT: port({
    default: 8080,
    description: 'HTTP port of the service and the app (0: any free port)',
  }),
  HOST: text({
    default: '127.0.0.1',
    description: 'address to listen on (`0.0.0.0` to reach it from a phone on the network)',
  }),
  DATA_DIR: text({
    default: 'data',
    shownDefault: '`data/` in the repository',
    description:
      'database file, uploaded files and development outboxes; created when missing; relative folders here and below are taken from the repository',
  }),
  DATABASE_URL: optionalText({
    pattern: /^postgres(ql)?:\/\//,
    rule: 'must start with postgres:// or postgresql://',
    secret: true,
    description: '`postgres://…`: a PostgreSQL database instead of the SQLite file in `DATA_DIR`',
  }),
  WS_PORT: port({ default: 2347, description: 'port of the chat socket (0: any free port)' }),
  REDIS_URL: optionalDecodedText(
    {
      rule: 'must be an address such as redis://host:6379 (rediss:// for TLS)',
      secret: true,
      description:
        '`redis://…` (or `rediss://`): chat pushes and the connection registry go through this Redis, so that several service processes chat with each other; without it, within the one process',
    },
    decodeRedisUrl,
    (url) => url,
  ),
  APP_DIST: text({
    default: 'app/dist',
    shownDefault: '`app/dist` in the repository',
    description: 'the built app',
  }),
  CONSOLE_DIST: text({
    default: 'console/dist',
    shownDefault: '`console/dist` in the repository',
    description:
      "the built operators' console, served under `/console/` (the service runs without it)",
  }),
  LOG_LEVEL: oneOf(logLevels, { default: 'info', description: 'service log level' }),
  DEMO_SEED: onOff({
    default: true,
    description: 'fill a database that holds no members with demo data, at start',
  }),
  LISTING_AUTO_APPROVE: optionalOnOff({
    shownDefault: 'as `DEMO_SEED`',
    description:
      'approve a published listing at once instead of leaving it for review (the console, or `npm run admin -- listing <id> approve`)',
  }),
  LISTING_STALE_DAYS: wholeNumber({
    minimum: 0,
    default: 30,
    description:
      'days a second-hand home or rental may go unconfirmed by its publisher before it is marked 待更新 (out of the index and the home page until "确认在售"); as many days again and it is taken down as 长期未更新; 0 stops the sweep',
  }),
  VERIFY_AUTO_APPROVE: optionalOnOff({
    shownDefault: 'as `DEMO_SEED`',
    description:
      'approve a personal or company verification at once instead of leaving it for review (the console, or `npm run admin -- verify-member <mobile>` or `verify-company <mobile>`)',
  }),
  GEOCODER_KEY: text({
    // The app's own default key: it ships inside the app, so it is no secret.
    default: 'QWMRT-HA7D4-NP3XE-8LJYC-ZU2KF-RB9SG',
    shownDefault: "the app's default key",
    pattern: geocoderKeyFormat,
    rule: 'must be six groups of five upper-case letters or digits joined by "-"',
    description: 'the only key the geocoder stand-in (reverse geocoding and place search) accepts',
  }),
  SMS_OUTBOX: optionalText({
    shownDefault: '`$DATA_DIR/outbox.log`',
    description: 'where the development text-message sender appends each message',
  }),
  SMS_CODE_TTL_SECONDS: wholeNumber({
    minimum: 1,
    default: 300,
    description: 'how long a text-message code stays valid',
  }),
  SMS_RESEND_SECONDS: wholeNumber({
    minimum: 1,
    default: 60,
    description:
      'the shortest wait between two codes to one number for one purpose (registration, sign-in, password change)',
  }),
  SMS_DAILY_LIMIT: wholeNumber({
    minimum: 1,
    default: 10,
    description:
      "the most codes one number gets in 24 hours for one purpose, counted apart so that strangers cannot use up a member's password-change codes",
  }),
  SMS_CODE_MAX_TRIES: wholeNumber({
    minimum: 1,
    default: 5,
    description: 'wrong tries after which a code is spent',
  }),
  SMS_ADDRESS_PER_MINUTE: wholeNumber({
    minimum: 1,
    default: 5,
    description:
      'the most codes one client address asks for in a minute, whatever the numbers (an IPv6 client counts by its /64)',
  }),
  SMS_GLOBAL_PER_MINUTE: wholeNumber({
    minimum: 1,
    default: 60,
    description:
      "the most codes the whole service sends in a minute for one purpose (registration, password change); sign-in codes go to members' numbers only and are held by the limits per number and address alone, so that strangers cannot stop code sign-in for everyone",
  }),
  SIGN_IN_MAX_FAILURES: wholeNumber({
    minimum: 1,
    default: 5,
    description:
      'wrong passwords for one number from one client address within `SIGN_IN_LOCK_MINUTES` after which password sign-in for that number from that address is refused for that long (code sign-in stays open)',
  }),
  SIGN_IN_ADDRESS_MAX_FAILURES: wholeNumber({
    minimum: 1,
    default: 20,
    description: 'the same for one client address, whatever the numbers it tries',
  }),
  SIGN_IN_LOCK_MINUTES: wholeNumber({
    minimum: 1,
    default: 15,
    description:
      'the window of the two limits above, and how long their refusal lasts after the last wrong password',
  }),
  SIGN_IN_NUMBER_MAX_FAILURES: wholeNumber({
    minimum: 1,
    default: 20,
    description:
      'wrong passwords for one number from any addresses within `SIGN_IN_NUMBER_LOCK_MINUTES` after which password sign-in for it is refused everywhere for that long',
  }),
  SIGN_IN_NUMBER_LOCK_MINUTES: wholeNumber({
    minimum: 1,
    default: 60,
    description: "the window of the number's own limit, and how long its refusal lasts",
  }),
  TOKEN_IDLE_DAYS: wholeNumber({
    minimum: 1,
    default: 30,
    description:
      'days a sign-in token works after its last use; the app then asks the member to sign in again',
  }),
  TOKEN_MAX_DAYS: wholeNumber({
    minimum: 1,
    default: 180,
    description: 'days a sign-in token works after sign-in, however often it is used',
  }),
  TRUST_PROXY: decodedText(
    {
      default: false,
      rule: 'must be off, a number of proxies, or their addresses (CIDR allowed) joined by ","',
      description:
        'behind a proxy: how many proxies (a number) or which addresses (CIDR allowed, joined by `,`) to believe for the client address in `X-Forwarded-For`; the limits per address count by it',
    },
    decodeTrustProxy,
    encodeTrustProxy,
  ),
  DEMO_PASSWORD: decodedText(
    {
      default: 'varnolo123',
      rule: `must be ${passwordLength.min} to ${passwordLength.max} characters`,
      secret: true,
      description: `the password of every demo member (${passwordLength.min}–${passwordLength.max} characters, the rule of every password)`,
    },
    decodeDemoPassword,
    (password) => password,
  ),
  PUBLIC_ORIGIN: optionalDecodedText(
    {
      rule: 'must be an http(s) origin such as https://varnolo.example, without a path',
      shownDefault: 'the address each request names',
      description:
        '`scheme://host[:port]` the service is reached at from outside, for the addresses it hands out (uploads, payments, invitations)',
    },
    decodeOrigin,
    (origin) => origin,
  ),
  INVITE_REWARD_CREDITS: wholeNumber({
    minimum: 1,
    default: 10,
    description:
      'T券 an inviter earns, once per invitee, when the invitee is first personally verified',
  }),
  ARRIVAL_RADIUS_METERS: wholeNumber({
    minimum: 1,
    default: 500,
    description:
      "how near (WGS84) a reporter's check-in point on the visit day must be to the project for the visit to count as made",
  }),
  OSS_ACCESS_KEY_ID: text({
    default: 'VarnoloStandinKeyId',
    pattern: /^[A-Za-z0-9]{8,64}$/,
    rule: 'must be 8 to 64 letters or digits',
    description: 'the access key id of the object-storage bucket',
  }),
  OSS_ACCESS_KEY_SECRET: optionalText({
    minLength: 16,
    secret: true,
    shownDefault: 'a random one kept in `DATA_DIR`',
    description: 'the secret of that access key',
  }),
  OSS_POLICY_TTL_SECONDS: wholeNumber({
    minimum: 1,
    default: 900,
    description: 'how long an upload policy is accepted',
  }),
  OSS_MAX_BYTES: wholeNumber({
    minimum: 1,
    default: 20 * 1024 * 1024,
    description: 'the largest file (20 MiB) a policy allows and the bucket takes',
  }),
  OSS_PUBLIC_KEY_URL_PREFIX: optionalText({
    // the address must end its host part, so that no other host can start with it
    pattern: /^https:\/\/[^/?#]+\//,
    rule: 'must be an https address ending its host with "/"',
    description:
      "upload callbacks signed with a public key under this address are believed, besides the stand-in's own",
  }),
  UPLOAD_FILES_PER_DAY: wholeNumber({
    minimum: 1,
    default: 300,
    description: 'pictures one member may store in the bucket in a China day',
  }),
  UPLOAD_BYTES_PER_DAY: wholeNumber({
    minimum: 1,
    default: 300 * 1024 * 1024,
    description: 'bytes (300 MiB) one member may store in the bucket in a China day',
  }),
  PICTURE_MAX_PIXELS: wholeNumber({
    minimum: 1,
    default: 50_000_000,
    description: 'the bucket refuses a picture whose header declares more pixels (width × height)',
  }),
  ALIPAY_APP_ID: text({
    default: '2021000000000001',
    pattern: /^\d{16}$/,
    rule: 'must be the 16 digits of an Alipay app id',
    shownDefault: "the payment stand-in's",
    description:
      "the Alipay merchant's app id; the four `ALIPAY_` merchant settings go together: all four or none (part of them stops the start)",
  }),
  ALIPAY_SELLER_ID: text({
    default: '2088000000000001',
    pattern: /^2088\d{12}$/,
    rule: 'must be a partner id: 2088 and 12 digits',
    shownDefault: "the payment stand-in's",
    description: "the Alipay merchant's partner id",
  }),
  ALIPAY_APP_PRIVATE_KEY_FILE: optionalText({
    rule: keyFileRule,
    shownDefault: 'a key made once in `DATA_DIR`',
    description: "PEM file of the Alipay app's private key",
  }),
  ALIPAY_PUBLIC_KEY_FILE: optionalText({
    rule: keyFileRule,
    shownDefault: "the payment stand-in's while it runs",
    description: "PEM file of Alipay's public key",
  }),
  ALIPAY_STANDIN: optionalOnOff({
    shownDefault: 'on without the merchant, off with it',
    description:
      'run the payment stand-in, which pays any order it is shown: development, the demo and tests only; it cannot be on beside a real merchant, and off without one no payment can be made',
  }),
  WRITE_LIMITS: decodedText(
    {
      default: defaultWriteFigures,
      rule: `must be family=perMinute/perDay entries joined by ",", the families being ${Object.keys(defaultWriteFigures).join(', ')}`,
      shownDefault: 'see server/README.md',
      description:
        'write figures per member and family, `family=perMinute/perDay` joined by `,` (`publishing=10/50,reviews=5/30`); families not named keep their defaults; past one a write answers "操作太频繁，请稍后再试"',
    },
    decodeWriteLimits,
    encodeWriteLimits,
  ),
  CHAT_BIND_SECONDS: wholeNumber({
    minimum: 1,
    default: socket.bindSeconds,
    description: 'a chat connection not bound to a member by then is closed',
  }),
  CHAT_UNBOUND_PER_ADDRESS: wholeNumber({
    minimum: 1,
    default: socket.unboundPerAddress,
    description:
      'unbound chat connections one client address may hold (an IPv6 client by its /64); past it a new one is refused at the upgrade (503)',
  }),
  CHAT_UNBOUND_TOTAL: wholeNumber({
    minimum: 1,
    default: socket.unboundTotal,
    description: 'unbound chat connections one service process holds, from anyone',
  }),
  CHAT_BOUND_PER_MEMBER: wholeNumber({
    minimum: 1,
    default: socket.boundPerMember,
    description:
      'chat connections bound to one member, on every process; binding one more is refused',
  }),
})

/** Settings the admin command alone reads. */
export const adminSettings = Type.Object({
  OPERATOR_PASSWORD: optionalText({
    secret: true,
    shownDefault: 'a generated one',
    description: '`npm run admin -- operator-add` gives the new operator this password',
  }),
})
