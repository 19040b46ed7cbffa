import { setImmediate as eventLoopTurn } from 'node:timers/promises'
import type { FastifyInstance } from 'fastify'

/** Requests in flight at once, as from a handful of phones. */
export const concurrency = 8

export interface Run {
  requests: number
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
  const seconds = (performance.now() - started) / 1000
  const sorted = latenciesMs.sort((a, b) => a - b)
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!
  return { requests: urls.length, throughput: urls.length / seconds, p50: at(0.5), p99: at(0.99) }
}

/** One at a time, so that the time is the query's own. */
export async function meanMs(app: FastifyInstance, url: string, times: number): Promise<number> {
  const started = performance.now()
  for (let n = 0; n < times; n++) {
    await app.inject({ method: 'GET', url })
    await eventLoopTurn()
  }
  return (performance.now() - started) / times
}
