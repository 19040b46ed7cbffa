// A PostgreSQL database for the tests whose queries differ by dialect: TEST_DATABASE_URL when
// set; as root on Debian, a local server installed and started with apt; otherwise none.
import { execFileSync, execSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'

const run = (command) =>
  execSync(command, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] })
const asPostgres = (sql) =>
  execFileSync(
    'runuser',
    ['-u', 'postgres', '--', 'psql', '-qAt', '-v', 'ON_ERROR_STOP=1', '-c', sql],
    {
      encoding: 'utf8',
      cwd: '/',
    },
  )

function clusters() {
  // "15 main 5432 online postgres /var/lib/… /var/log/…"
  return run('pg_lsclusters --no-header')
    .trim()
    .split('\n')
    .filter(Boolean)
    .map((line) => line.split(/\s+/))
    .map(([version, name, port, status]) => ({ version, name, port, status }))
}

/** The connection text of a fresh test database, or undefined when none can be had here. */
export function ensurePostgres() {
  if (process.env.TEST_DATABASE_URL) return process.env.TEST_DATABASE_URL
  const root = process.getuid?.() === 0
  if (!root || !existsSync('/usr/bin/apt-get')) return undefined
  try {
    if (!existsSync('/usr/bin/pg_lsclusters')) {
      console.log('Installing postgresql with apt-get…')
      const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
      execSync('apt-get update -qq', { stdio: 'inherit', env })
      execSync('apt-get install -y -qq --no-install-recommends postgresql', {
        stdio: 'inherit',
        env,
      })
    }
    const cluster = clusters()[0]
    if (!cluster) return undefined
    if (cluster.status !== 'online') run(`pg_ctlcluster ${cluster.version} ${cluster.name} start`)
    // A password made for this run only: the role exists for the tests and nothing else.
    const password = randomBytes(18).toString('hex')
    const exists = asPostgres("select 1 from pg_roles where rolname = 'varnolo_test'").trim()
    asPostgres(
      `${exists ? 'alter' : 'create'} role varnolo_test login createdb password '${password}'`,
    )
    if (!asPostgres("select 1 from pg_database where datname = 'varnolo_test'").trim()) {
      asPostgres('create database varnolo_test owner varnolo_test')
    }
    return `postgres://varnolo_test:${password}@127.0.0.1:${cluster.port}/varnolo_test`
  } catch (error) {
    console.error('No PostgreSQL for the tests:', error instanceof Error ? error.message : error)
    return undefined
  }
}
