// `npm test`: install if needed, type checks, lint, unit and integration tests, then the browser
// journeys; ends with one line that adds up every suite.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureChromium } from './chromium.mjs'
import { ensureInstall } from './ensure-install.mjs'
import { ensurePostgres } from './postgres.mjs'
import { ensureRedis } from './redis.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(root, '.ci-out')
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

const totals = { passed: 0, failed: 0, skipped: 0 }
const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' }

function run(title, command, args, extraEnv = {}) {
  console.log(`\n=== ${title}`)
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, ...extraEnv },
  })
  return result.status === 0
}

/** A check without test cases counts as one passed or failed case. */
function check(title, command, args) {
  if (run(title, command, args)) totals.passed++
  else totals.failed++
}

/** Adds a Vitest JSON report to the totals; a suite that produced none failed as a whole. */
function vitestSuite(title, args, report, extraEnv) {
  const ok = run(
    title,
    'npx',
    [
      'vitest',
      'run',
      ...args,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ],
    extraEnv,
  )
  try {
    const counts = JSON.parse(readFileSync(report, 'utf8'))
    totals.passed += counts.numPassedTests
    totals.failed += counts.numFailedTests
    totals.skipped += counts.numPendingTests + counts.numTodoTests
    // Files that failed to load have no tests to count but are failures all the same.
    const brokenFiles = counts.testResults.filter(
      (file) => file.status === 'failed' && file.assertionResults.length === 0,
    ).length
    totals.failed += brokenFiles
    if (!ok && counts.numFailedTests === 0 && brokenFiles === 0) totals.failed++
  } catch {
    totals.failed++
  }
}

let installed = true
try {
  ensureInstall()
} catch {
  installed = false
  totals.failed++
}

if (installed) {
  check('type checks', 'npm', ['run', '--silent', 'typecheck'])
  check('lint and format', 'npx', ['biome', 'check', '--error-on-warnings', '.'])
  // Chat across service processes needs a Redis; its tests say so and skip without one.
  const redis = await ensureRedis()
  const redisEnv = redis ? { TEST_REDIS_URL: redis.url } : {}
  if (!redis) console.log('\n=== Redis: none (set TEST_REDIS_URL to run the tests that need one)')
  vitestSuite('unit and integration tests', [], join(out, 'unit.json'), redisEnv)
  const postgres = ensurePostgres()
  if (postgres) {
    // Every service test again on PostgreSQL, one file at a time: Kysely's migrator looks
    // across all schemas, so schemas dropped by a parallel file would disturb it.
    vitestSuite(
      'service tests on PostgreSQL',
      ['--project', 'server', '--no-file-parallelism'],
      join(out, 'postgres.json'),
      { TEST_DATABASE_URL: postgres, ...redisEnv },
    )
  } else {
    console.log('\n=== service tests on PostgreSQL: skipped (set TEST_DATABASE_URL to run them)')
  }
  await redis?.stop()
  const built = run('build', 'npm', ['run', '--silent', 'build'])
  if (!built) totals.failed++
  let chromium
  try {
    chromium = ensureChromium()
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error))
    totals.failed++
  }
  if (built && chromium) {
    vitestSuite('browser journeys', ['--root', 'e2e'], join(out, 'e2e.json'), {
      CHROME_PATH: chromium,
    })
  }
}

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : ''
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`)
process.exit(totals.failed === 0 ? 0 : 1)
