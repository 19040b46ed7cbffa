import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { onTestFinished } from 'vitest'
import { buildApp } from '../../src/app.ts'
import { type Config, loadConfig } from '../../src/config.ts'
import { openDatabase } from '../../src/db/database.ts'
import { migrateToLatest } from '../../src/db/migrate.ts'
import { seedDemo } from '../../src/db/seed/demo.ts'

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
    LOG_LEVEL: 'silent',
    ...env,
  })
}

/** The service on a fresh, migrated SQLite database; closed when the current test finishes. */
export async function buildTestApp(options: TestAppOptions = {}): Promise<FastifyInstance> {
  const config = await testConfig(options.env)
  const db = openDatabase(config)
  await migrateToLatest(db)
  if (options.seed) await seedDemo(db, config)
  const app = await buildApp(config, { db })
  onTestFinished(() => app.close())
  return app
}
