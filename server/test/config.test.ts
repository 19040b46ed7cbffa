import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ConfigError, loadConfig } from '../src/config.ts'
import { defaultWriteFigures } from '../src/limits/write-families.ts'

const root = '/srv/varnolo'

/** Key files that exist, as the Alipay settings must name. */
function keyFiles() {
  const dir = mkdtempSync(join(tmpdir(), 'varnolo-config-'))
  const files = { app: join(dir, 'app-private.pem'), alipay: join(dir, 'alipay-public.pem') }
  for (const file of Object.values(files)) writeFileSync(file, 'PEM')
  return files
}

function problemsOf(env: Record<string, string>): string[] {
  try {
    loadConfig(env, root)
  } catch (error) {
    if (error instanceof ConfigError) return error.problems
    throw error
  }
  return []
}

describe('loadConfig', () => {
  it('should use the safe defaults when nothing is set', () => {
    expect(loadConfig({}, root)).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: join(root, 'data'),
      databaseUrl: undefined,
      wsPort: 2347,
      redisUrl: undefined,
      appDist: join(root, 'app', 'dist'),
      consoleDist: join(root, 'console', 'dist'),
      logLevel: 'info',
      demoSeed: true,
      listingAutoApprove: true,
      listingStaleDays: 30,
      verifyAutoApprove: true,
      smsOutbox: join(root, 'data', 'outbox.log'),
      smsCodes: {
        ttlSeconds: 300,
        resendSeconds: 60,
        dailyLimit: 10,
        maxTries: 5,
        addressPerMinute: 5,
        globalPerMinute: 60,
      },
      signIn: {
        numberAddressFailures: 5,
        addressFailures: 20,
        windowMinutes: 15,
        numberFailures: 20,
        numberWindowMinutes: 60,
      },
      tokens: { idleDays: 30, maxDays: 180 },
      trustProxy: false,
      demoPassword: 'varnolo123',
      geocoderKey: 'QWMRT-HA7D4-NP3XE-8LJYC-ZU2KF-RB9SG',
      publicOrigin: undefined,
      inviteRewardCredits: 10,
      objectStorage: {
        accessKeyId: 'VarnoloStandinKeyId',
        accessKeySecret: undefined,
        policyTtlSeconds: 900,
        maxBytes: 20 * 1024 * 1024,
        publicKeyUrlPrefix: undefined,
        filesPerDay: 300,
        bytesPerDay: 300 * 1024 * 1024,
        maxPixels: 50_000_000,
      },
      alipay: {
        appId: '2021000000000001',
        sellerId: '2088000000000001',
        appPrivateKeyFile: undefined,
        alipayPublicKeyFile: undefined,
        standin: true,
      },
      arrivalRadiusMeters: 500,
      writeLimits: defaultWriteFigures,
      chatSocket: {
        bindSeconds: 10,
        unboundPerAddress: 20,
        unboundTotal: 2000,
        boundPerMember: 10,
      },
    })
  })

  it('should read every setting when all are given', () => {
    const keys = keyFiles()
    const config = loadConfig(
      {
        PORT: '18080',
        HOST: '0.0.0.0',
        DATA_DIR: '/tmp/v',
        DATABASE_URL: 'postgres://u:p@db/varnolo',
        WS_PORT: '0',
        REDIS_URL: 'redis://:secret@cache:6380/2',
        APP_DIST: 'build/app',
        CONSOLE_DIST: 'build/console',
        LOG_LEVEL: 'WARN',
        DEMO_SEED: 'off',
        LISTING_AUTO_APPROVE: 'on',
        LISTING_STALE_DAYS: '0',
        SMS_OUTBOX: 'texts/sent.log',
        SMS_CODE_TTL_SECONDS: '600',
        SMS_RESEND_SECONDS: '90',
        SMS_DAILY_LIMIT: '20',
        SMS_CODE_MAX_TRIES: '3',
        SMS_ADDRESS_PER_MINUTE: '10',
        SMS_GLOBAL_PER_MINUTE: '500',
        SIGN_IN_MAX_FAILURES: '3',
        SIGN_IN_ADDRESS_MAX_FAILURES: '50',
        SIGN_IN_LOCK_MINUTES: '30',
        SIGN_IN_NUMBER_MAX_FAILURES: '12',
        SIGN_IN_NUMBER_LOCK_MINUTES: '120',
        TOKEN_IDLE_DAYS: '14',
        TOKEN_MAX_DAYS: '90',
        TRUST_PROXY: '10.0.0.0/8, 192.168.1.1',
        DEMO_PASSWORD: 'demo-pass',
        GEOCODER_KEY: 'ABCDE-12345-FGHIJ-67890-KLMNO-PQRST',
        PUBLIC_ORIGIN: 'https://varnolo.example/',
        INVITE_REWARD_CREDITS: '25',
        OSS_ACCESS_KEY_ID: 'AccessKey42',
        OSS_ACCESS_KEY_SECRET: 'a-secret-of-some-length',
        OSS_POLICY_TTL_SECONDS: '600',
        OSS_MAX_BYTES: '1048576',
        OSS_PUBLIC_KEY_URL_PREFIX: 'https://gosspublic.alicdn.com/',
        ALIPAY_APP_ID: '2021004100000042',
        ALIPAY_SELLER_ID: '2088102000000042',
        ALIPAY_APP_PRIVATE_KEY_FILE: keys.app,
        ALIPAY_PUBLIC_KEY_FILE: keys.alipay,
        ARRIVAL_RADIUS_METERS: '300',
        UPLOAD_FILES_PER_DAY: '40',
        UPLOAD_BYTES_PER_DAY: '10485760',
        PICTURE_MAX_PIXELS: '16000000',
        WRITE_LIMITS: 'publishing=5/20, reviews = 1/3',
        CHAT_BIND_SECONDS: '5',
        CHAT_UNBOUND_PER_ADDRESS: '4',
        CHAT_UNBOUND_TOTAL: '100',
        CHAT_BOUND_PER_MEMBER: '3',
      },
      root,
    )

    expect(config).toEqual({
      port: 18080,
      host: '0.0.0.0',
      dataDir: '/tmp/v',
      databaseUrl: 'postgres://u:p@db/varnolo',
      wsPort: 0,
      redisUrl: 'redis://:secret@cache:6380/2',
      appDist: join(root, 'build', 'app'),
      consoleDist: join(root, 'build', 'console'),
      logLevel: 'warn',
      demoSeed: false,
      listingAutoApprove: true,
      listingStaleDays: 0,
      verifyAutoApprove: false,
      smsOutbox: join(root, 'texts', 'sent.log'),
      smsCodes: {
        ttlSeconds: 600,
        resendSeconds: 90,
        dailyLimit: 20,
        maxTries: 3,
        addressPerMinute: 10,
        globalPerMinute: 500,
      },
      signIn: {
        numberAddressFailures: 3,
        addressFailures: 50,
        windowMinutes: 30,
        numberFailures: 12,
        numberWindowMinutes: 120,
      },
      tokens: { idleDays: 14, maxDays: 90 },
      trustProxy: ['10.0.0.0/8', '192.168.1.1'],
      demoPassword: 'demo-pass',
      geocoderKey: 'ABCDE-12345-FGHIJ-67890-KLMNO-PQRST',
      publicOrigin: 'https://varnolo.example',
      inviteRewardCredits: 25,
      objectStorage: {
        accessKeyId: 'AccessKey42',
        accessKeySecret: 'a-secret-of-some-length',
        policyTtlSeconds: 600,
        maxBytes: 1048576,
        publicKeyUrlPrefix: 'https://gosspublic.alicdn.com/',
        filesPerDay: 40,
        bytesPerDay: 10485760,
        maxPixels: 16000000,
      },
      alipay: {
        appId: '2021004100000042',
        sellerId: '2088102000000042',
        appPrivateKeyFile: keys.app,
        alipayPublicKeyFile: keys.alipay,
        standin: false,
      },
      arrivalRadiusMeters: 300,
      writeLimits: {
        ...defaultWriteFigures,
        publishing: { perMinute: 5, perDay: 20 },
        reviews: { perMinute: 1, perDay: 3 },
      },
      chatSocket: { bindSeconds: 5, unboundPerAddress: 4, unboundTotal: 100, boundPerMember: 3 },
    })
  })

  it.each([
    [{}, true],
    [{ DEMO_SEED: 'off' }, false],
    [{ DEMO_SEED: 'off', LISTING_AUTO_APPROVE: 'yes' }, true],
    [{ LISTING_AUTO_APPROVE: 'off' }, false],
  ])(
    'should approve saved listings at once when %j follows or overrides the demo data',
    (env, on) => {
      expect(loadConfig(env, root).listingAutoApprove).toBe(on)
    },
  )

  it('should use the default when a setting is empty', () => {
    expect(loadConfig({ PORT: '', DEMO_SEED: ' ' }, root)).toMatchObject({
      port: 8080,
      demoSeed: true,
    })
  })

  it.each([
    ['PORT', 'abc', 'PORT must be a whole number from 0 to 65535, got "abc"'],
    ['PORT', '70000', 'PORT must be a whole number from 0 to 65535, got "70000"'],
    ['PORT', '-1', 'PORT must be a whole number from 0 to 65535, got "-1"'],
    ['PORT', '80.5', 'PORT must be a whole number from 0 to 65535, got "80.5"'],
    ['WS_PORT', '2347x', 'WS_PORT must be a whole number from 0 to 65535, got "2347x"'],
    ['LISTING_STALE_DAYS', '-3', 'LISTING_STALE_DAYS must be a whole number, 0 or more, got "-3"'],
    [
      'LOG_LEVEL',
      'loud',
      'LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, got "loud"',
    ],
    ['DEMO_SEED', 'maybe', 'DEMO_SEED must be on or off (1/0, true/false, yes/no), got "maybe"'],
    ...['publish=5/20', 'publishing=5', 'publishing=0/20'].map((value) => [
      'WRITE_LIMITS',
      value,
      `WRITE_LIMITS must be family=perMinute/perDay entries joined by ",", the families being ${Object.keys(defaultWriteFigures).join(', ')}, got "${value}"`,
    ]),
    [
      'GEOCODER_KEY',
      'abc',
      'GEOCODER_KEY must be six groups of five upper-case letters or digits joined by "-", got "abc"',
    ],
    [
      'PUBLIC_ORIGIN',
      'https://varnolo.example/app',
      'PUBLIC_ORIGIN must be an http(s) origin such as https://varnolo.example, without a path, got "https://varnolo.example/app"',
    ],
    [
      'OSS_PUBLIC_KEY_URL_PREFIX',
      'https://gosspublic.alicdn.com',
      'OSS_PUBLIC_KEY_URL_PREFIX must be an https address ending its host with "/", got "https://gosspublic.alicdn.com"',
    ],
    [
      'ALIPAY_APP_ID',
      '2021',
      'ALIPAY_APP_ID must be the 16 digits of an Alipay app id, got "2021"',
    ],
    [
      'ALIPAY_SELLER_ID',
      '1088000000000001',
      'ALIPAY_SELLER_ID must be a partner id: 2088 and 12 digits, got "1088000000000001"',
    ],
    [
      'ALIPAY_PUBLIC_KEY_FILE',
      '/nonexistent/alipay-public.pem',
      'ALIPAY_PUBLIC_KEY_FILE must name an existing PEM file, got "/nonexistent/alipay-public.pem"',
    ],
    ['SMS_DAILY_LIMIT', '0', 'SMS_DAILY_LIMIT must be a whole number above 0, got "0"'],
    ['SMS_RESEND_SECONDS', '1.5', 'SMS_RESEND_SECONDS must be a whole number above 0, got "1.5"'],
    ['SMS_GLOBAL_PER_MINUTE', '0', 'SMS_GLOBAL_PER_MINUTE must be a whole number above 0, got "0"'],
    [
      'TRUST_PROXY',
      'on',
      'TRUST_PROXY must be off, a number of proxies, or their addresses (CIDR allowed) joined by ",", got "on"',
    ],
    [
      'TRUST_PROXY',
      '10.0.0.0/33',
      'TRUST_PROXY must be off, a number of proxies, or their addresses (CIDR allowed) joined by ",", got "10.0.0.0/33"',
    ],
  ])('should refuse with a clear message when %s is %s', (name, value, message) => {
    expect(problemsOf({ [name]: value })).toEqual([message])
  })

  it.each([
    ['DATABASE_URL', 'mysql://root:hunter2@db', 'must start with postgres:// or postgresql://'],
    [
      'REDIS_URL',
      'http://:hunter2@cache:6379',
      'must be an address such as redis://host:6379 (rediss:// for TLS)',
    ],
    ['REDIS_URL', 'redis://', 'must be an address such as redis://host:6379 (rediss:// for TLS)'],
  ])('should not echo the value when %s is bad, as it may hold a password', (name, value, rule) => {
    expect(problemsOf({ [name]: value })).toEqual([`${name} ${rule}`])
  })

  it('should keep the outbox in the data folder when only DATA_DIR is set', () => {
    expect(loadConfig({ DATA_DIR: '/var/varnolo' }, root).smsOutbox).toBe('/var/varnolo/outbox.log')
  })

  it.each([
    ['off', false],
    ['2', 2],
    ['::1', ['::1']],
  ])('should read TRUST_PROXY %s', (value, trustProxy) => {
    expect(loadConfig({ TRUST_PROXY: value }, root).trustProxy).toEqual(trustProxy)
  })

  it.each([
    ['shorter than 6', 'abc'],
    ['longer than the sign-in field takes', 'x'.repeat(21)],
    ['of 3 characters that take 6 UTF-16 units', '😀😀😀'],
  ])('should refuse a DEMO_PASSWORD %s without echoing it', (_, value) => {
    expect(problemsOf({ DEMO_PASSWORD: value })).toEqual([
      'DEMO_PASSWORD must be 6 to 20 characters',
    ])
  })

  it('should count a DEMO_PASSWORD by characters, as sign-in does, not by UTF-16 units', () => {
    expect(loadConfig({ DEMO_PASSWORD: '😀'.repeat(20) }, root).demoPassword).toBe('😀'.repeat(20))
  })

  it('should refuse a short OSS_ACCESS_KEY_SECRET without echoing it', () => {
    expect(problemsOf({ OSS_ACCESS_KEY_SECRET: 'short-secret' })).toEqual([
      'OSS_ACCESS_KEY_SECRET must be at least 16 characters',
    ])
  })

  const merchant = () => {
    const keys = keyFiles()
    return {
      ALIPAY_APP_ID: '2021004100000042',
      ALIPAY_SELLER_ID: '2088102000000042',
      ALIPAY_APP_PRIVATE_KEY_FILE: keys.app,
      ALIPAY_PUBLIC_KEY_FILE: keys.alipay,
    }
  }

  it.each([
    ['the app id alone', ['ALIPAY_APP_ID']],
    ['the public key alone', ['ALIPAY_PUBLIC_KEY_FILE']],
    [
      'all but the seller',
      ['ALIPAY_APP_ID', 'ALIPAY_APP_PRIVATE_KEY_FILE', 'ALIPAY_PUBLIC_KEY_FILE'],
    ],
  ])('should stop the start when only part of the Alipay merchant is given: %s', (_, names) => {
    const given = merchant()
    const env = Object.fromEntries(names.map((name) => [name, given[name as keyof typeof given]]))
    const missing = Object.keys(given).filter((name) => !names.includes(name))

    expect(problemsOf(env)).toEqual([
      `ALIPAY_APP_ID, ALIPAY_SELLER_ID, ALIPAY_APP_PRIVATE_KEY_FILE, ALIPAY_PUBLIC_KEY_FILE go together: set all of them for Alipay, or none for the payment stand-in; missing ${missing.join(', ')}`,
    ])
  })

  it.each([
    ['nothing of the merchant', {}, undefined, true],
    ['nothing of the merchant, switched off', {}, 'off', false],
    ['the whole merchant', 'merchant', undefined, false],
  ] as const)('should run the payment stand-in by the setting with %s', (_, env, setting, on) => {
    const given = env === 'merchant' ? merchant() : env
    const config = loadConfig({ ...given, ...(setting && { ALIPAY_STANDIN: setting }) }, root)
    expect(config.alipay.standin).toBe(on)
  })

  it('should refuse the payment stand-in beside a real merchant', () => {
    expect(problemsOf({ ...merchant(), ALIPAY_STANDIN: 'on' })).toEqual([
      'ALIPAY_STANDIN must be off while the Alipay merchant settings are given',
    ])
  })

  it('should list every problem when several settings are bad', () => {
    expect(() => loadConfig({ PORT: 'x', WS_PORT: 'y' }, root)).toThrow(
      'Invalid settings:\n  PORT must be a whole number from 0 to 65535, got "x"\n  WS_PORT must',
    )
  })
})
