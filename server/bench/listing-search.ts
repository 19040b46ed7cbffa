import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Endpoint } from '@varnolo/contract/endpoint'
import { getList as homeList } from '@varnolo/contract/index'
import { getList as indexList } from '@varnolo/contract/release'
import Fastify, { type FastifyInstance } from 'fastify'
import { sql } from 'kysely'
import { seededRandom } from '../demo/pictures/random.ts'
import { buildApp } from '../src/app.ts'
import { loadConfig } from '../src/config.ts'
import { sqliteFile } from '../src/db/database.ts'
import { concurrency, meanMs, measure, type Run, type Summary, summarise } from './measure.ts'
import {
  fixedHomeUrls,
  fixedIndexUrls,
  homeMix,
  listingIndexMix,
  type ShownListing,
} from './query-mix.ts'
import { seedListings, shownListings } from './seed-listings.ts'

/**
 * `npm run bench`: the listing index and the home list over 100,000 listings in a temporary SQLite
 * database, each beside a bare Fastify route that answers the same JSON with the same schema, on a
 * realistic mix and on a few fixed queries. It measures and prints; it never judges.
 */
const listingCount = 100_000
const warmUpRequests = 2000
const measuredRequests = 6000
/** The runs are taken in turns (bare, mix, fixed, bare, …), so that drift in the machine's speed falls on all alike. */
const rounds = 3
const perQueryRepeats = 50
const perQueryAfterWrite = 10

/** A route that does nothing but answer `sample` through the endpoint's reply schema. */
async function bareRoute(endpoint: Endpoint, sample: unknown): Promise<FastifyInstance> {
  const bare = Fastify({ logger: false })
  bare.get('/bare', { schema: { response: { 200: endpoint.reply } } }, async () => sample)
  await bare.ready()
  return bare
}

const line = (label: string, run: Summary, bare: Summary) =>
  `  ${label.padEnd(34)} ratio ${(run.throughput / bare.throughput).toFixed(3)}   ${run.throughput.toFixed(0).padStart(6)} req/s   p50 ${run.p50.toFixed(2)} ms   p99 ${run.p99.toFixed(2)} ms\n`

const distinct = (urls: readonly string[]) => new Set(urls).size

/** `urls` cut into `rounds` pieces in order. */
const inRounds = (urls: readonly string[]) =>
  Array.from({ length: rounds }, (_, n) =>
    urls.slice((n * urls.length) / rounds, ((n + 1) * urls.length) / rounds),
  )

/** Any listing write moves the change counter on, so that no cached page is good any more. */
async function touchListing(app: FastifyInstance): Promise<void> {
  await sql`update listings set updated_at = updated_at where id = (select min(id) from listings)`.execute(
    app.db,
  )
}

async function comparePath(
  app: FastifyInstance,
  endpoint: Endpoint,
  mix: string[],
  fixed: string[],
): Promise<void> {
  const sample = (await app.inject({ method: 'GET', url: fixed[0]! })).json()
  const bare = await bareRoute(endpoint, sample)
  const bareUrls = Array.from({ length: measuredRequests }, () => '/bare')
  const fixedUrls = Array.from({ length: measuredRequests }, (_, n) => fixed[n % fixed.length]!)

  await measure(bare, bareUrls.slice(0, warmUpRequests))
  await measure(app, mix.slice(0, warmUpRequests))
  await measure(app, fixedUrls.slice(0, warmUpRequests))
  const measuredMix = mix.slice(warmUpRequests)
  const runs: { bare: Run[]; mix: Run[]; fixed: Run[] } = { bare: [], mix: [], fixed: [] }
  const bareRounds = inRounds(bareUrls)
  const mixRounds = inRounds(measuredMix)
  const fixedRounds = inRounds(fixedUrls)
  for (let round = 0; round < rounds; round++) {
    runs.bare.push(await measure(bare, bareRounds[round]!))
    runs.mix.push(await measure(app, mixRounds[round]!))
    runs.fixed.push(await measure(app, fixedRounds[round]!))
  }
  await bare.close()

  const [bareRun, mixRun, fixedRun] = [runs.bare, runs.mix, runs.fixed].map(summarise) as [
    Summary,
    Summary,
    Summary,
  ]
  process.stdout.write(
    `${endpoint.path}\n` +
      line(`mix (${distinct(measuredMix)} distinct of ${measuredMix.length})`, mixRun, bareRun) +
      line(`fixed (${fixed.length} queries)`, fixedRun, bareRun) +
      `  ${'bare Fastify route, same JSON'.padEnd(34)}             ${bareRun.throughput.toFixed(0).padStart(6)} req/s   p50 ${bareRun.p50.toFixed(2)} ms   p99 ${bareRun.p99.toFixed(2)} ms\n`,
  )
  process.stdout.write(
    `  fixed queries one at a time: cached (mean of ${perQueryRepeats}), after a listing write (mean of ${perQueryAfterWrite}):\n`,
  )
  for (const url of fixed) {
    const cached = await meanMs(app, url, perQueryRepeats)
    const afterWrite = await meanMs(app, url, perQueryAfterWrite, () => touchListing(app))
    process.stdout.write(
      `    ${cached.toFixed(2).padStart(6)} ms ${afterWrite.toFixed(2).padStart(6)} ms  ${decodeURIComponent(url)}\n`,
    )
  }
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'varnolo-bench-'))
  try {
    const seeding = performance.now()
    await seedListings(dataDir, listingCount, new Date())
    const size = statSync(sqliteFile(dataDir)).size / 1024 / 1024
    process.stdout.write(
      `${listingCount} listings seeded in ${((performance.now() - seeding) / 1000).toFixed(1)} s (${size.toFixed(0)} MB)\n`,
    )
    process.stdout.write(
      `${concurrency} requests in flight through app.inject; ${measuredRequests} measured after ${warmUpRequests} to warm up; ratio = throughput / the bare route's\n`,
    )

    const config = loadConfig({
      DATA_DIR: dataDir,
      APP_DIST: join(dataDir, 'no-app'),
      LOG_LEVEL: 'silent',
    })
    const shown: { shownFirst: ShownListing[]; any: ShownListing[] } = await shownListings(dataDir)
    const app = await buildApp(config)
    const total = warmUpRequests + measuredRequests
    await comparePath(app, indexList, listingIndexMix(seededRandom(11), total), fixedIndexUrls)
    await comparePath(
      app,
      homeList,
      homeMix(seededRandom(13), total, shown),
      fixedHomeUrls(shown.shownFirst),
    )
    await app.close()
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? error.stack : error}\n`)
  process.exit(1)
})
