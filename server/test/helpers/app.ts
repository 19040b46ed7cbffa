import { randomBytes } from 'node:crypto'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import pg from 'pg'
import { onTestFinished } from 'vitest'
import { seedDemo } from '../../demo/seed/demo.ts'
import { buildApp } from '../../src/app.ts'
import { type Config, loadConfig } from '../../src/config.ts'
import { type Db, openDatabase } from '../../src/db/database.ts'
import { migrateToLatest } from '../../src/db/migrate.ts'

export interface TestAppOptions {
  /** Add the demo data as a fresh service would. */
  seed?: boolean
  /** Further settings, as environment texts. */
  env?: Record<string, string>
}

/** A temporary folder, removed when the current test finishes. */
export async function tempDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'varnolo-test-'))
  onTestFinished(() => rm(dir, { recursive: true, force: true }))
  return dir
}

/** Settings for a test: a fresh data folder, no built app, no logs. */
export async function testConfig(env: Record<string, string> = {}): Promise<Config> {
  const dataDir = await tempDir()
  return loadConfig({
    DATA_DIR: dataDir,
    APP_DIST: join(dataDir, 'no-app'),
    CONSOLE_DIST: join(dataDir, 'no-console'),
    LOG_LEVEL: 'silent',
    // tests publish into review; the ones about the demo setting turn it on
    LISTING_AUTO_APPROVE: 'off',
    // verifications wait for the admin command as well
    VERIFY_AUTO_APPROVE: 'off',
    // the stale sweep runs on the clock of each test that needs it, not against old fixtures
    LISTING_STALE_DAYS: '0',
    ...env,
  })
}

/**
 * A fresh, empty database: SQLite in the test's data folder, or, when TEST_DATABASE_URL names a
 * PostgreSQL database, a schema of its own there, dropped when the test finishes.
 */
export async function freshDatabase(config: Config): Promise<Db> {
  const url = process.env.TEST_DATABASE_URL
  if (!url) return openDatabase(config)
  return openDatabase({ ...config, databaseUrl: await freshSchema(url) })
}

/** A new schema in the PostgreSQL database of `url`, dropped when the test finishes; its own address. */
export async function freshSchema(url: string): Promise<string> {
  const schema = `test_${randomBytes(8).toString('hex')}`
  const admin = new pg.Client({ connectionString: url })
  await admin.connect()
  await admin.query(`create schema ${schema}`)
  await admin.end()
  onTestFinished(async () => {
    const cleanup = new pg.Client({ connectionString: url })
    await cleanup.connect()
    await cleanup.query(`drop schema ${schema} cascade`)
    await cleanup.end()
  })
  return withSearchPath(url, schema)
}

function withSearchPath(url: string, schema: string): string {
  const address = new URL(url)
  address.searchParams.set('options', `-c search_path=${schema}`)
  return address.toString()
}

/** The service on a fresh, migrated database; closed when the current test finishes. */
export async function buildTestApp(options: TestAppOptions = {}): Promise<FastifyInstance> {
  const config = await testConfig(options.env)
  const db = await freshDatabase(config)
  await migrateToLatest(db)
  if (options.seed) await seedDemo(db, config)
  const app = await buildApp(config, { db })
  onTestFinished(() => app.close())
  return app
}
