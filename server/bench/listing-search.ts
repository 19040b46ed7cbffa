import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { getList } from '@varnolo/contract/release'
import Fastify, { type FastifyInstance } from 'fastify'
import { seededRandom } from '../demo/pictures/random.ts'
import { generateListing, kindOf } from '../demo/seed/listing-generator.ts'
import { buildApp } from '../src/app.ts'
import { loadConfig } from '../src/config.ts'
import { openDatabase, sqliteFile } from '../src/db/database.ts'
import { migrateToLatest } from '../src/db/migrate.ts'
import { newInviteCode } from '../src/modules/member/invite-code.ts'
import { memberRepository } from '../src/modules/member/repository.ts'
import { listingRow } from '../src/modules/release/listing-record.ts'
import { listingRepository } from '../src/modules/release/repository.ts'

/**
 * `npm run bench`: the listing index over 100,000 listings in a temporary SQLite database, beside a
 * bare Fastify route that answers the same JSON. It measures and prints; it never judges.
 */
const listingCount = 100_000
const warmUpRequests = 300
const measuredRequests = 3000
/** Requests in flight at once, as from a handful of phones. */
const concurrency = 8

/** What members ask the listing index for: opening it, places, chips, typed bounds, searches, pages. */
const queryMix: Record<string, string>[] = [
  { type: 'newhouse', page: '1', userinfo: '' },
  { type: 'second', page: '1', city: '苏州市' },
  { type: 'second', page: '1', city: '苏州市,吴中区', userinfo: '{"id":1,"companytype":1}' },
  { type: 'rental', page: '1', city: '杭州市', pritem: '5000以下' },
  { type: 'second', page: '1', search: '花园' },
  { type: 'newhouse', page: '1', dwelling_area: '90-110', apartment: '3室' },
  { type: 'second', page: '1', pricemin: '100', pricemax: '300', orderby: 'asc' },
  { type: 'rental', page: '3', ment_type: '精装修' },
  { type: 'newhouse', page: '1', city: '上海市,浦东新区', orderby: 'desc' },
  { type: 'second', page: '2', city: '南京市', apartment: '4室以上', house_type: '别墅' },
  { type: 'newhouse', page: '1', pritem: '2万以上', ment_type: '毛坯' },
  { type: 'rental', page: '1', city: '苏州市,苏州工业园区', dwelling_area: '150' },
]

interface Run {
  latenciesMs: number[]
  seconds: number
}

async function fill(dataDir: string): Promise<void> {
  const db = openDatabase({ dataDir, databaseUrl: undefined })
  await migrateToLatest(db)
  const now = new Date()
  await db.transaction().execute(async (trx) => {
    const members = memberRepository(trx)
    const ids: number[] = []
    for (let n = 0; n < 20; n++) {
      const mobile = `1370000${String(n).padStart(4, '0')}`
      const member = await members.insertMember(
        { mobile, password_hash: null, invitecode: newInviteCode() },
        now.toISOString(),
      )
      ids.push(member.id)
    }
    const picture = (kind: string) =>
      Array.from({ length: 10 }, (_, n) => `/uploads/demo/${kind}-${n}.svg`)
    const options = {
      random: seededRandom(7),
      publishers: { newhouse: ids, second: ids, rental: ids },
      pictures: {
        newhouse: picture('newhouse'),
        second: picture('second'),
        rental: picture('rental'),
      },
      now,
    }
    const rows = Array.from({ length: listingCount }, (_, n) => {
      const { record, createdAt } = generateListing(kindOf(n), options)
      return listingRow(record, createdAt)
    })
    await listingRepository(trx).insertListings(rows)
  })
  await db.destroy()
}

async function measure(app: FastifyInstance, url: (n: number) => string): Promise<Run> {
  for (let n = 0; n < warmUpRequests; n++) await app.inject({ method: 'GET', url: url(n) })
  const latenciesMs: number[] = []
  let next = 0
  const started = performance.now()
  const worker = async () => {
    while (next < measuredRequests) {
      const n = next++
      const sent = performance.now()
      const response = await app.inject({ method: 'GET', url: url(n) })
      latenciesMs.push(performance.now() - sent)
      if (response.statusCode !== 200)
        throw new Error(`${url(n)} answered ${response.statusCode}: ${response.body}`)
    }
  }
  await Promise.all(Array.from({ length: concurrency }, worker))
  return { latenciesMs, seconds: (performance.now() - started) / 1000 }
}

function summary(name: string, run: Run): number {
  const sorted = [...run.latenciesMs].sort((a, b) => a - b)
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!
  const throughput = sorted.length / run.seconds
  process.stdout.write(
    `${name.padEnd(24)} ${throughput.toFixed(0).padStart(7)} req/s   p50 ${at(0.5).toFixed(2)} ms   p95 ${at(0.95).toFixed(2)} ms   p99 ${at(0.99).toFixed(2)} ms   max ${sorted[sorted.length - 1]!.toFixed(2)} ms\n`,
  )
  return throughput
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'varnolo-bench-'))
  try {
    const seeding = performance.now()
    await fill(dataDir)
    const size = statSync(sqliteFile(dataDir)).size / 1024 / 1024
    process.stdout.write(
      `${listingCount} listings seeded in ${((performance.now() - seeding) / 1000).toFixed(1)} s (${size.toFixed(0)} MB)\n`,
    )

    const config = loadConfig({
      DATA_DIR: dataDir,
      APP_DIST: join(dataDir, 'no-app'),
      LOG_LEVEL: 'silent',
    })
    const app = await buildApp(config)
    const urls = queryMix.map((query) => `/api/release/getlist?${new URLSearchParams(query)}`)
    const sample = (await app.inject({ method: 'GET', url: urls[0]! })).json()

    // The same answer from a route that does nothing but serialise it, with the same schema.
    const bare = Fastify({ logger: false })
    bare.get('/bare', { schema: { response: { 200: getList.reply } } }, async () => sample)

    process.stdout.write(
      `${measuredRequests} requests, ${concurrency} at a time, over a mix of ${queryMix.length} queries (app.inject)\n`,
    )
    const listed = summary(
      '/api/release/getlist',
      await measure(app, (n) => urls[n % urls.length]!),
    )
    const baseline = summary('bare Fastify, same JSON', await measure(bare, () => '/bare'))
    process.stdout.write(`ratio getlist / bare: ${(listed / baseline).toFixed(3)}\n`)

    process.stdout.write('per query (mean of 50, one at a time):\n')
    for (const url of urls) {
      const started = performance.now()
      for (let n = 0; n < 50; n++) await app.inject({ method: 'GET', url })
      const count = (await app.inject({ method: 'GET', url })).json().count
      process.stdout.write(
        `  ${((performance.now() - started) / 50).toFixed(2).padStart(7)} ms  ${String(count).padStart(6)} matches  ${decodeURIComponent(url)}\n`,
      )
    }
    await app.close()
    await bare.close()
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? error.stack : error}\n`)
  process.exit(1)
})
