import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { PushFrame } from '@varnolo/contract/chat'
import { closedLoop, pacedLoop, type SendOne, withinTime } from './chat-load.ts'
import { memoryPerIdleConnection, type PerConnection } from './chat-memory.ts'
import { rawServer } from './chat-raw-server.ts'
import { chatService } from './chat-service.ts'
import { arrivals, closeSockets, openSocket, openSockets } from './chat-sockets.ts'
import { type Run, type Summary, summarise } from './measure.ts'

/**
 * `npm run bench`, chat: 1,000 connected, bound clients, each beside a raw `ws` server with as
 * many clients and the same frames, in the same run: the gateway's push after a commit against
 * a raw send, and `send_message` over HTTP (stored, then pushed) against a raw echo, both timed
 * to the arrival at the peer's socket; the delay at a steady load; and what an idle connection
 * costs the server. It measures and prints beside the goals; it never judges.
 */
const clientCount = 1000
const inFlight = 32
const warmUpMessages = 500
const measuredMessages = 6000
/** The two sides take turns, so that drift in the machine's speed falls on both alike. */
const rounds = 3
/** 1,000 clients each sending a message every four seconds. */
const pacedPerSecond = 250
const pacedMessages = 2500
const idleConnections = 2000
const goals = { ratio: 0.9, p99Ms: 20, idleKiB: 10 }

const frameOf = (key: string, from: number, to: number): PushFrame => ({
  type: 1,
  speaker: 'server',
  content: key,
  u_uid: from,
  f_uid: to,
  seq: 1,
  time: '2026-12-24 08:00',
})

type Arrivals = ReturnType<typeof arrivals>

/** Times `act` from its start to the arrival of the frame carrying `key`. */
async function timed(waiting: Arrivals, key: string, act: () => unknown): Promise<number> {
  const arrival = withinTime(waiting.expect(key))
  const sent = performance.now()
  await act()
  return (await arrival) - sent
}

const row = (label: string, run: Summary) =>
  `  ${label.padEnd(40)} ${run.throughput.toFixed(0).padStart(6)} msg/s   p50 ${run.p50.toFixed(2).padStart(6)} ms   p99 ${run.p99.toFixed(2).padStart(6)} ms\n`

/** Runs `measured` and `yardstick` in turns, after a warm-up, and prints both and their ratio. */
async function compare(
  title: string,
  measured: [string, (round: string) => SendOne],
  yardstick: [string, (round: string) => SendOne],
): Promise<Summary> {
  const [label, measuredRun] = measured
  const [yardstickLabel, yardstickRun] = yardstick
  await closedLoop(warmUpMessages, inFlight, yardstickRun('warm'))
  await closedLoop(warmUpMessages, inFlight, measuredRun('warm'))
  const runs: { measured: Run[]; yardstick: Run[] } = { measured: [], yardstick: [] }
  const perRound = measuredMessages / rounds
  for (let round = 0; round < rounds; round++) {
    runs.yardstick.push(await closedLoop(perRound, inFlight, yardstickRun(`r${round}`)))
    runs.measured.push(await closedLoop(perRound, inFlight, measuredRun(`r${round}`)))
  }
  const [ours, theirs] = [summarise(runs.measured), summarise(runs.yardstick)]
  process.stdout.write(
    `${title}\n${row(label, ours)}${row(yardstickLabel, theirs)}` +
      `  ratio ${(ours.throughput / theirs.throughput).toFixed(3)} (goal ≥ ${goals.ratio})\n`,
  )
  return ours
}

const kib = (cost: PerConnection) =>
  `heap+buffers ${cost.heapKiB.toFixed(2).padStart(6)} KiB   RSS ${cost.rssKiB.toFixed(2).padStart(6)} KiB`

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'varnolo-bench-chat-'))
  const raw = await rawServer()
  // REDIS_URL: the same run with the chat bus over that Redis, as several service processes use it
  const redisUrl = process.env.REDIS_URL?.trim() || undefined
  const service = await chatService(dataDir, clientCount, redisUrl)
  const { members } = service
  try {
    process.stdout.write(
      `chat bus: ${redisUrl === undefined ? 'in this process (set REDIS_URL for Redis)' : 'Redis'}\n`,
    )
    // first, while both servers are fresh
    process.stdout.write(
      `chat: memory per idle connection, ${idleConnections} sockets opened from another process\n`,
    )
    const rawCost = await memoryPerIdleConnection(raw.port, idleConnections)
    const chatCost = await memoryPerIdleConnection(
      service.wsPort,
      idleConnections,
      async (clientIds) => {
        for (const [n, clientId] of clientIds.entries())
          await service.app.chat.bus.bind(clientId, members[n % clientCount]!.id)
      },
    )
    process.stdout.write(
      `  ${'chat socket, bound'.padEnd(40)} ${kib(chatCost)}   (goal ≤ ${goals.idleKiB} KiB)\n` +
        `  ${'raw ws server'.padEnd(40)} ${kib(rawCost)}\n`,
    )

    const rawArrivals = arrivals()
    const rawSockets = await openSockets(clientCount, () =>
      openSocket(raw.port, (frame) => rawArrivals.arrived(String(frame.content))),
    )
    const chatArrivals = arrivals()
    const chatSockets = await openSockets(clientCount, () =>
      openSocket(service.wsPort, (frame) => {
        // the peer's copy; the sender's own connections get theirs marked "customer"
        if (frame.speaker === 'server') chatArrivals.arrived(String(frame.content))
      }),
    )
    for (const [n, { clientId }] of chatSockets.entries()) await service.bind(clientId, members[n]!)
    // pairs 0-1, 2-3, …: each member writes to its partner, both ways
    const pair = (n: number) => [n % clientCount, (n % clientCount) ^ 1] as const

    process.stdout.write(
      `chat fan-out: ${clientCount} connected clients, ${inFlight} messages in flight, ${measuredMessages} measured after ${warmUpMessages} to warm up, timed to the arrival at the peer's socket\n`,
    )
    await compare(
      'after the commit',
      [
        'gateway push',
        (round) => (n) => {
          const [from, to] = pair(n)
          const key = `push-${round}-${n}`
          return timed(chatArrivals, key, () =>
            service.push(members[to]!, frameOf(key, members[from]!.id, members[to]!.id)),
          )
        },
      ],
      [
        'raw ws send, same frames',
        (round) => (n) => {
          const [from, to] = pair(n)
          const key = `push-${round}-${n}`
          return timed(rawArrivals, key, () =>
            raw.sendTo(rawSockets[to]!.clientId, frameOf(key, from, to)),
          )
        },
      ],
    )
    const sendOne =
      (round: string): SendOne =>
      (n) => {
        const [from, to] = pair(n)
        const key = `send-${round}-${n}`
        return timed(chatArrivals, key, async () => {
          const answer = await service.send(members[from]!, members[to]!, key)
          if (answer.code !== 1) throw new Error(`send refused: ${JSON.stringify(answer)}`)
        })
      }
    const endToEnd = await compare(
      'end to end',
      ['send_message over HTTP, stored, pushed', sendOne],
      [
        'raw ws echo, same frames',
        (round) => (n) => {
          const [from, to] = pair(n)
          const key = `echo-${round}-${n}`
          return timed(rawArrivals, key, () =>
            rawSockets[from]!.socket.send(JSON.stringify(frameOf(key, from, to))),
          )
        },
      ],
    )
    const paced = summarise([await pacedLoop(pacedMessages, pacedPerSecond, sendOne('paced'))])
    process.stdout.write(
      `at a steady ${pacedPerSecond} msg/s (${clientCount} clients, one message each every ${clientCount / pacedPerSecond} s)\n` +
        `  ${'send_message → push'.padEnd(40)}                p50 ${paced.p50.toFixed(2).padStart(6)} ms   p99 ${paced.p99.toFixed(2).padStart(6)} ms   (goal ≤ ${goals.p99Ms} ms; flat out: ${endToEnd.p99.toFixed(2)} ms)\n`,
    )
    await closeSockets([...rawSockets, ...chatSockets])
  } finally {
    await service.close()
    await raw.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? error.stack : error}\n`)
  process.exit(1)
})
