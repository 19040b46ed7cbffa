import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { Agent } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { seededRandom } from '../demo/pictures/random.ts'
import { openDatabase } from '../src/db/database.ts'
import { signedInMembers } from './chat-members.ts'
import { closeSockets, openSocket } from './chat-sockets.ts'
import { loadRun } from './http-load.ts'
import { startService, stopProcess } from './processes.ts'
import { variedHomeMix, variedIndexMix } from './query-mix.ts'
import { seedListings, shownListings } from './seed-listings.ts'
import { readBenchSettings } from './settings.ts'
import { postJson, startWriteLoad } from './write-load.ts'

/**
 * `npm run bench -- soak`: the service as `npm start` runs it, under mixed load for SOAK_MINUTES
 * (10): the listing index and home list varied, publishes and favourites, chat messages between
 * members with open sockets; then as long again at rest, for a few minutes at most. Each minute
 * prints the service's RSS, heap and throughput. It measures and prints, never judges.
 */
const { SOAK_MINUTES: minutes, BENCH_LISTINGS: listingCount } = readBenchSettings()
const restMinutes = Math.min(3, minutes)
const chatMembers = 40
const chatMessagesPerSecond = 10
/** Distinct requests of each minute; the clients go round them until the minute is over. */
const requestsPerMinute = 30_000

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0).padStart(5)} MB`

/** The service's memory as its probe last noted it. */
function lastMemory(file: string) {
  const lines = readFileSync(file, 'utf8').trim().split('\n')
  return JSON.parse(lines.at(-1)!) as {
    rss: number
    heapTotal: number
    heapUsed: number
    external: number
  }
}

/** RSS, and of it the main thread's JavaScript heap (used of taken) and the memory outside it that JavaScript holds (buffers). */
function memoryLine(memory: ReturnType<typeof lastMemory>) {
  return `RSS ${mb(memory.rss)}   heap ${mb(memory.heapUsed)} of ${mb(memory.heapTotal)}   external ${mb(memory.external)}`
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'varnolo-soak-'))
  const workDir = mkdtempSync(join(tmpdir(), 'varnolo-soak-urls-'))
  const memoryFile = join(workDir, 'memory.jsonl')
  try {
    await seedListings(dataDir, listingCount, new Date())
    const shown = await shownListings(dataDir)
    const setup = openDatabase({ dataDir, databaseUrl: undefined })
    const members = await signedInMembers(setup, chatMembers)
    const service = await startService(dataDir, join(workDir, 'service.log'), memoryFile)
    await sleep(2000)
    const idle = lastMemory(memoryFile)
    process.stdout.write(
      `soak: ${minutes} min of load, then ${restMinutes} min at rest; ${listingCount} listings\n` +
        `  idle        ${memoryLine(idle)}\n`,
    )

    const sockets = await Promise.all(members.map(() => openSocket(service.wsPort, () => {})))
    const agent = new Agent({ keepAlive: true })
    await Promise.all(
      sockets.map((socket, n) =>
        postJson(agent, service.port, '/api/member/m_clientid', members[n]!.token, {
          uid: members[n]!.id,
          client_id: socket.clientId,
        }),
      ),
    )
    const random = seededRandom(31)
    let chatSent = 0
    const chat = setInterval(() => {
      const from = random.pick(members)
      const to = random.pick(members)
      chatSent++
      postJson(agent, service.port, '/api/chat/send_message', from.token, {
        uid: from.id,
        u_uid: from.id,
        f_uid: to.id,
        type: '1',
        content: `你好，这套房子还在吗？${chatSent}`,
      }).catch(() => {})
    }, 1000 / chatMessagesPerSecond)
    const writes = startWriteLoad({
      db: setup,
      port: service.port,
      members,
      listings: shown.any,
      maxSeconds: minutes * 60 + 60,
    })

    const mixRandom = seededRandom(37)
    for (let minute = 1; minute <= minutes; minute++) {
      const urls = [
        ...variedIndexMix(mixRandom, requestsPerMinute / 2),
        ...variedHomeMix(mixRandom, requestsPerMinute / 2, shown),
      ]
      for (let n = urls.length - 1; n > 0; n--) {
        const other = Math.floor(mixRandom.next() * (n + 1))
        ;[urls[n], urls[other]] = [urls[other]!, urls[n]!]
      }
      const run = await loadRun(workDir, service.port, urls, '', 60)
      const memory = lastMemory(memoryFile)
      process.stdout.write(
        `  minute ${String(minute).padStart(2)}   ${memoryLine(memory)}   ${(run.latenciesMs.length / run.seconds).toFixed(0).padStart(6)} req/s\n`,
      )
    }
    clearInterval(chat)
    const written = await writes.stop()
    await closeSockets(sockets)
    agent.destroy()
    for (let minute = 1; minute <= restMinutes; minute++) {
      await sleep(60_000)
      const memory = lastMemory(memoryFile)
      process.stdout.write(`  rest ${String(minute).padStart(2)}     ${memoryLine(memory)}\n`)
    }
    process.stdout.write(
      `  written: ${written.published} listings, ${written.favourites} favourites, ${chatSent} chat messages (${written.failed} writes failed)\n`,
    )
    await stopProcess(service.child)
    await setup.destroy()
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
    rmSync(workDir, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`soak failed: ${error instanceof Error ? error.stack : error}\n`)
  process.exit(1)
})
