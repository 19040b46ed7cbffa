import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { seededRandom } from '../demo/pictures/random.ts'
import { openDatabase, sqliteFile } from '../src/db/database.ts'
import { signedInMembers } from './chat-members.ts'
import { inFlight, loadRun, medianOf, phoneEncodings } from './http-load.ts'
import type { Run, Summary } from './measure.ts'
import { benchScript, startProcess, startService, stopProcess } from './processes.ts'
import {
  fixedHomeUrls,
  fixedIndexUrls,
  homeMix,
  listingIndexMix,
  variedHomeMix,
  variedIndexMix,
} from './query-mix.ts'
import { seedListings, shownListings } from './seed-listings.ts'
import { readBenchSettings } from './settings.ts'
import { favouritesPerSecond, publishesPerSecond, startWriteLoad } from './write-load.ts'

/**
 * `npm run bench`: the listing index and the home list over 100,000 listings, measured from outside
 * over real HTTP: the service as `npm start` runs it (its log at info) in its own process, load
 * clients in theirs, and a bare Fastify route answering the same page in another, all in one run.
 * Each row is taken in `rounds` turns with the others; it measures and prints, never judges.
 * BENCH_REQUESTS sets the requests of each row (50,000), BENCH_LISTINGS the listings (100,000).
 */
const { BENCH_LISTINGS: listingCount, BENCH_REQUESTS: requestsPerRow } = readBenchSettings()
const rounds = 3
const perRound = Math.round(requestsPerRow / rounds)
const warmUpRequests = Math.min(5000, Math.round(requestsPerRow / 5))

interface Row {
  label: string
  floor: 'index' | 'home'
  urls: string[]
  acceptEncoding?: string
  withWrites?: boolean
}

const distinct = (urls: readonly string[]) => new Set(urls).size
const inRounds = (urls: readonly string[]) =>
  Array.from({ length: rounds }, (_, n) =>
    urls.slice((n * urls.length) / rounds, ((n + 1) * urls.length) / rounds),
  )

async function fetchJson(port: number, path: string): Promise<unknown> {
  const answer = await fetch(`http://127.0.0.1:${port}${path}`)
  return answer.json()
}

const figures = (summary: Summary) =>
  `${summary.throughput.toFixed(0).padStart(6)} req/s   p50 ${summary.p50.toFixed(2).padStart(6)} ms   p99 ${summary.p99.toFixed(2).padStart(6)} ms`

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'varnolo-bench-'))
  const workDir = mkdtempSync(join(tmpdir(), 'varnolo-bench-urls-'))
  try {
    const seeding = performance.now()
    await seedListings(dataDir, listingCount, new Date())
    const size = statSync(sqliteFile(dataDir)).size / 1024 / 1024
    const shown = await shownListings(dataDir)
    const setup = openDatabase({ dataDir, databaseUrl: undefined })
    const members = await signedInMembers(setup, 20)
    process.stdout.write(
      `${listingCount} listings seeded in ${((performance.now() - seeding) / 1000).toFixed(1)} s (${size.toFixed(0)} MB)\n`,
    )

    const service = await startService(dataDir, join(workDir, 'service.log'))
    const samples = {
      index: await fetchJson(service.port, fixedIndexUrls[0]!),
      home: await fetchJson(service.port, fixedHomeUrls(shown.shownFirst)[0]!),
    }
    const sampleFile = join(workDir, 'samples.json')
    writeFileSync(sampleFile, JSON.stringify(samples))
    const bare = await startProcess([benchScript('bare-server'), sampleFile], [/^(\d+)$/m])
    const barePort = Number(bare.found[0])
    const total = warmUpRequests + requestsPerRow
    const varied = variedIndexMix(seededRandom(11), total)
    const rows: Row[] = [
      { label: 'index, varied', floor: 'index', urls: varied },
      {
        label: `index, varied + ${publishesPerSecond} publishes, ${favouritesPerSecond} favourites/s`,
        floor: 'index',
        urls: variedIndexMix(seededRandom(12), total),
        withWrites: true,
      },
      {
        label: 'index, concentrated (70 % popular)',
        floor: 'index',
        urls: listingIndexMix(seededRandom(11), total),
      },
      {
        label: `index, varied, asking ${phoneEncodings}`,
        floor: 'index',
        urls: variedIndexMix(seededRandom(14), total),
        acceptEncoding: phoneEncodings,
      },
      {
        label: 'home, varied (pages 1-5, related)',
        floor: 'home',
        urls: variedHomeMix(seededRandom(13), total, shown),
      },
      { label: 'home, concentrated', floor: 'home', urls: homeMix(seededRandom(13), total, shown) },
    ]
    process.stdout.write(
      `over HTTP, ${inFlight} in flight; each row ${requestsPerRow} requests after ${warmUpRequests} to warm up, in ${rounds} turns; median turn; ratio = throughput / the bare route's\n`,
    )
    const bareUrl = { index: '/index', home: '/home' }
    const bareRuns: Record<'index' | 'home', Run[]> = { index: [], home: [] }
    const rowRuns = rows.map((): Run[] => [])
    const floors = ['index', 'home'] as const
    for (const floor of floors)
      await loadRun(workDir, barePort, Array(warmUpRequests).fill(bareUrl[floor]))
    for (const row of rows)
      await loadRun(workDir, service.port, row.urls.slice(0, warmUpRequests), row.acceptEncoding)
    const measured = rows.map((row) => inRounds(row.urls.slice(warmUpRequests)))
    const writes = { published: 0, favourites: 0, failed: 0 }
    for (let round = 0; round < rounds; round++) {
      for (const floor of floors) {
        bareRuns[floor].push(await loadRun(workDir, barePort, Array(perRound).fill(bareUrl[floor])))
      }
      for (const [n, row] of rows.entries()) {
        const load = row.withWrites
          ? startWriteLoad({
              db: setup,
              port: service.port,
              members,
              listings: shown.any,
              maxSeconds: 300,
            })
          : undefined
        rowRuns[n]!.push(
          await loadRun(workDir, service.port, measured[n]![round]!, row.acceptEncoding),
        )
        const done = await load?.stop()
        if (done)
          for (const key of ['published', 'favourites', 'failed'] as const) writes[key] += done[key]
      }
    }
    await stopProcess(bare.child)
    await stopProcess(service.child)
    await setup.destroy()

    const floorOf = { index: medianOf(bareRuns.index), home: medianOf(bareRuns.home) }
    for (const floor of floors) {
      process.stdout.write(
        `  ${`bare route, the ${floor} page (${JSON.stringify(samples[floor]).length} B)`.padEnd(58)}        ${figures(floorOf[floor])}\n`,
      )
    }
    for (const [n, row] of rows.entries()) {
      const summary = medianOf(rowRuns[n]!)
      const ratio = summary.throughput / floorOf[row.floor].throughput
      const label = `${row.label} (${distinct(row.urls.slice(warmUpRequests))} distinct)`
      process.stdout.write(`  ${label.padEnd(58)} ${ratio.toFixed(2)}×  ${figures(summary)}\n`)
    }
    process.stdout.write(
      `  writes during the write row: ${writes.published} published, ${writes.favourites} favourites, ${writes.failed} failed\n`,
    )
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
    rmSync(workDir, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? error.stack : error}\n`)
  process.exit(1)
})
