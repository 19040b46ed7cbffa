import { randomBytes } from 'node:crypto'
import { setTimeout as sleep } from 'node:timers/promises'
import type { BusLog } from '../../src/chat/redis/redis-connection.ts'

/** The Redis of the test run, when there is one. */
export const testRedisUrl = process.env.TEST_REDIS_URL

/** Says once, in the run's output, why the tests of a file did not run. */
export function noteSkipped(what: string, needs: string): void {
  console.log(`${what}: skipped, ${needs}`)
}

/** Keys of a test's own, so that files running at once on one Redis never meet. */
export const testPrefix = () => `varnolo-test:${randomBytes(6).toString('hex')}:`

/** A log that keeps its warnings, to read what a bus said about an outage. */
export function recordingLog(): BusLog & { warnings: string[] } {
  const warnings: string[] = []
  const ignore = () => {}
  return {
    warnings,
    info: ignore,
    error: ignore,
    warn: (...args: unknown[]) => {
      warnings.push(String(args.find((arg) => typeof arg === 'string')))
    },
  }
}

/** Waits until `check` holds, failing after `timeoutMs`. */
export async function until(check: () => boolean | Promise<boolean>, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`still not so after ${timeoutMs} ms`)
    await sleep(20)
  }
}
