import { setImmediate as eventLoopTurn } from 'node:timers/promises'
import type { FastifyInstance } from 'fastify'

/** Requests in flight at once, as from a handful of phones. */
export const concurrency = 8

/** The answer times of some requests and how long they took together. */
export interface Run {
  latenciesMs: number[]
  seconds: number
}

export interface Summary {
  throughput: number
  p50: number
  p99: number
}

/** Answers `urls` in order, `concurrency` at a time, and times each answer. */
export async function measure(app: FastifyInstance, urls: readonly string[]): Promise<Run> {
  const latenciesMs: number[] = []
  let next = 0
  const started = performance.now()
  const worker = async () => {
    while (next < urls.length) {
      const url = urls[next++]!
      const sent = performance.now()
      // A request arrives from its socket on a later turn of the event loop and waits there while
      // the loop serves others; answers that never left the microtask queue would also starve
      // timers and let injected requests pile up.
      await eventLoopTurn()
      const response = await app.inject({ method: 'GET', url })
      latenciesMs.push(performance.now() - sent)
      if (response.statusCode !== 200) {
        throw new Error(`${url} answered ${response.statusCode}: ${response.body}`)
      }
    }
  }
  await Promise.all(Array.from({ length: concurrency }, worker))
  return { latenciesMs, seconds: (performance.now() - started) / 1000 }
}

/** Runs taken in turns with others, as one. */
export function summarise(runs: readonly Run[]): Summary {
  const sorted = runs.flatMap((run) => run.latenciesMs).sort((a, b) => a - b)
  const seconds = runs.reduce((sum, run) => sum + run.seconds, 0)
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!
  return { throughput: sorted.length / seconds, p50: at(0.5), p99: at(0.99) }
}

/** One at a time, so that the time is the query's own; `before` runs untimed ahead of each. */
export async function meanMs(
  app: FastifyInstance,
  url: string,
  times: number,
  before: () => Promise<void> = async () => {},
): Promise<number> {
  let total = 0
  for (let n = 0; n < times; n++) {
    await before()
    await eventLoopTurn()
    const started = performance.now()
    await app.inject({ method: 'GET', url })
    total += performance.now() - started
  }
  return total / times
}
