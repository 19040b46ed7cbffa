import { type ChildProcess, spawn } from 'node:child_process'
import { createWriteStream } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The compiled bench and service (`npm run bench` builds them first). */
const benchDir = dirname(fileURLToPath(import.meta.url))
export const benchScript = (name: string) => join(benchDir, `${name}.js`)
const serviceMain = join(benchDir, '..', 'src', 'main.js')

/** A child process is given this long to say it is ready. */
const startTimeoutMs = 60_000

/**
 * Starts `args` under node and waits until its stdout has had a line for each of `ready`; the
 * first group of each match. What it writes afterwards goes to `logFile`, as a terminal takes it.
 */
export function startProcess(
  args: string[],
  ready: readonly RegExp[],
  env: NodeJS.ProcessEnv = process.env,
  logFile?: string,
): Promise<{ child: ChildProcess; found: string[] }> {
  const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'inherit'] })
  const log = logFile ? createWriteStream(logFile) : undefined
  return new Promise((resolve, reject) => {
    let seen = ''
    let started = false
    const timer = setTimeout(() => {
      child.kill()
      reject(new Error(`${args.join(' ')} did not start in time`))
    }, startTimeoutMs)
    child.stdout!.on('data', (chunk: Buffer) => {
      log?.write(chunk)
      if (started) return
      seen += chunk.toString()
      const matches = ready.map((pattern) => pattern.exec(seen))
      if (matches.every((match) => match !== null)) {
        started = true
        clearTimeout(timer)
        resolve({ child, found: matches.map((match) => match![1]!) })
      }
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      if (!started) reject(new Error(`${args.join(' ')} stopped (exit code ${code})`))
    })
  })
}

/** Stops a child and waits until it is gone. */
export function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    child.once('exit', () => resolve())
    child.kill('SIGTERM')
    setTimeout(() => child.kill('SIGKILL'), 15_000).unref()
  })
}

export interface ServiceProcess {
  child: ChildProcess
  port: number
  wsPort: number
}

/**
 * The service as `npm start` runs it (its log at info, written to `logFile`), on the database of
 * `dataDir` without demo data; `memoryFile` has it note its memory there every second.
 */
export async function startService(
  dataDir: string,
  logFile: string,
  memoryFile?: string,
): Promise<ServiceProcess> {
  const probe = memoryFile ? ['--import', benchScript('memory-probe')] : []
  const { child, found } = await startProcess(
    [...probe, serviceMain],
    [/Varnolo is running at http:\/\/[^:]+:(\d+)/, /Chat socket: ws:\/\/[^:]+:(\d+)/],
    {
      ...process.env,
      DATA_DIR: dataDir,
      APP_DIST: join(dataDir, 'no-app'),
      PORT: '0',
      WS_PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'info',
      DEMO_SEED: 'off',
      LISTING_AUTO_APPROVE: 'on',
      ...(memoryFile && { VARNOLO_BENCH_MEMORY: memoryFile }),
    },
    logFile,
  )
  return { child, port: Number(found[0]), wsPort: Number(found[1]) }
}
