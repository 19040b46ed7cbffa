import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ConfigError, loadConfig } from '../src/config.ts'

const root = '/srv/varnolo'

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
      appDist: join(root, 'app', 'dist'),
      logLevel: 'info',
      demoSeed: true,
    })
  })

  it('should read every setting when all are given', () => {
    const config = loadConfig(
      {
        PORT: '18080',
        HOST: '0.0.0.0',
        DATA_DIR: '/tmp/v',
        DATABASE_URL: 'postgres://u:p@db/varnolo',
        WS_PORT: '0',
        APP_DIST: 'build/app',
        LOG_LEVEL: 'WARN',
        DEMO_SEED: 'off',
      },
      root,
    )

    expect(config).toEqual({
      port: 18080,
      host: '0.0.0.0',
      dataDir: '/tmp/v',
      databaseUrl: 'postgres://u:p@db/varnolo',
      wsPort: 0,
      appDist: join(root, 'build', 'app'),
      logLevel: 'warn',
      demoSeed: false,
    })
  })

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
    [
      'LOG_LEVEL',
      'loud',
      'LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, got "loud"',
    ],
    ['DEMO_SEED', 'maybe', 'DEMO_SEED must be on or off (1/0, true/false, yes/no), got "maybe"'],
  ])('should refuse with a clear message when %s is %s', (name, value, message) => {
    expect(problemsOf({ [name]: value })).toEqual([message])
  })

  it('should not echo the value when DATABASE_URL is bad, as it may hold a password', () => {
    expect(problemsOf({ DATABASE_URL: 'mysql://root:hunter2@db' })).toEqual([
      'DATABASE_URL must start with postgres:// or postgresql://',
    ])
  })

  it('should list every problem when several settings are bad', () => {
    expect(() => loadConfig({ PORT: 'x', WS_PORT: 'y' }, root)).toThrow(
      'Invalid settings:\n  PORT must be a whole number from 0 to 65535, got "x"\n  WS_PORT must',
    )
  })
})
