import { setTimeout as sleep } from 'node:timers/promises'
import type { Run } from './measure.ts'

/** One message: resolves with the time from its send to its arrival, NaN when it never came. */
export type SendOne = (n: number) => Promise<number>

/** A frame not there by then is counted lost rather than waited for. */
const lostAfterMs = 10_000

/** `arrival` as a time, or NaN once it is too late to count. */
export const withinTime = (arrival: Promise<number>) =>
  Promise.race([
    arrival,
    new Promise<number>((resolve) => setTimeout(() => resolve(Number.NaN), lostAfterMs).unref()),
  ])

function runOf(latencies: number[], started: number, total: number): Run {
  const arrived = latencies.filter((latency) => !Number.isNaN(latency))
  if (arrived.length < total)
    process.stdout.write(`  ${total - arrived.length} of ${total} frames never arrived\n`)
  return { latenciesMs: arrived, seconds: (performance.now() - started) / 1000 }
}

/** As fast as it goes: `total` messages, `inFlight` at a time, each sent when one arrived. */
export async function closedLoop(total: number, inFlight: number, sendOne: SendOne): Promise<Run> {
  const latencies: number[] = []
  let next = 0
  const started = performance.now()
  const worker = async () => {
    while (next < total) latencies.push(await sendOne(next++))
  }
  await Promise.all(Array.from({ length: inFlight }, worker))
  return runOf(latencies, started, total)
}

/** At a steady `perSecond`, whatever the answers: the delay a message meets under that load. */
export async function pacedLoop(total: number, perSecond: number, sendOne: SendOne): Promise<Run> {
  const started = performance.now()
  const sent: Promise<number>[] = []
  for (let n = 0; n < total; n++) {
    const due = started + (n * 1000) / perSecond
    const ahead = due - performance.now()
    if (ahead > 1) await sleep(ahead)
    sent.push(sendOne(n))
  }
  return runOf(await Promise.all(sent), started, total)
}
