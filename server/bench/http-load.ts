import { execFile } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'
import type { Run, Summary } from './measure.ts'
import { benchScript } from './processes.ts'

const run = promisify(execFile)

/** Requests in flight at once, spread over the client processes. */
export const inFlight = 16
const clientProcesses = 2

/** What a phone's browser asks for. */
export const phoneEncodings = 'gzip, deflate, br'

/**
 * Sends `urls` to the port from load clients in their own processes, `inFlight` at a time in all,
 * and gathers their runs into one.
 */
export async function loadRun(
  workDir: string,
  port: number,
  urls: readonly string[],
  acceptEncoding = '',
  /** Goes round `urls` until this many seconds have passed. */
  forSeconds?: number,
): Promise<Run> {
  const parts = Array.from({ length: clientProcesses }, (_, n) =>
    urls.filter((_url, index) => index % clientProcesses === n),
  )
  const runs = await Promise.all(
    parts.map(async (part, n) => {
      const file = join(workDir, `urls-${n}.txt`)
      writeFileSync(file, part.join('\n'))
      const { stdout } = await run(
        process.execPath,
        [
          benchScript('http-client'),
          String(port),
          file,
          String(inFlight / clientProcesses),
          acceptEncoding,
          String(forSeconds ?? ''),
        ],
        { maxBuffer: 64 * 1024 * 1024 },
      )
      return JSON.parse(stdout) as Run & { refused: string[] }
    }),
  )
  for (const refused of runs.flatMap((part) => part.refused)) {
    process.stdout.write(`  refused: ${refused}\n`)
  }
  return {
    latenciesMs: runs.flatMap((part) => part.latenciesMs),
    seconds: Math.max(...runs.map((part) => part.seconds)),
  }
}

/** The median run's throughput, with the answer times of all runs together. */
export function medianOf(runs: readonly Run[]): Summary {
  const throughputs = runs.map((one) => one.latenciesMs.length / one.seconds).sort((a, b) => a - b)
  const sorted = runs.flatMap((one) => one.latenciesMs).sort((a, b) => a - b)
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!
  return {
    throughput: throughputs[Math.floor(throughputs.length / 2)]!,
    p50: at(0.5),
    p99: at(0.99),
  }
}
