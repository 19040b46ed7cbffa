/*
 * Runs the built server as a child process and hands back its address, data folder and a way to
 * stop it. Starting returns only after the service has answered over HTTP, so callers can send
 * requests at once. Stopping resolves when the process has exited.
 */
import { type ChildProcess, spawn } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { freePort } from './free-port'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

export interface RunningService {
  origin: string
  dataDir: string
  wsPort: number
  stop(): Promise<void>
}

/** Runs the built service with demo data in a fresh data folder on free ports. */
export async function startService(): Promise<RunningService> {
  const port = await freePort()
  const wsPort = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'varnolo-e2e-'))
  const child = spawn(process.execPath, [join(root, 'server/dist/src/main.js')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      WS_PORT: String(wsPort),
      DATA_DIR: dataDir,
      DEMO_SEED: 'true',
      // listings wait for the admin's review, as they do in production
      LISTING_AUTO_APPROVE: 'false',
      VERIFY_AUTO_APPROVE: 'false',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Collects both streams for the error messages below; reading them also keeps a full pipe from
  // blocking the child.
  let output = ''
  child.stdout?.on('data', (chunk) => {
    output += chunk
  })
  child.stderr?.on('data', (chunk) => {
    output += chunk
  })
  const origin = `http://127.0.0.1:${port}`
  await waitUntilUp(origin, child, () => output)
  return { origin, dataDir, wsPort, stop: () => stopProcess(child) }
}

/**
 * Asks every 200 ms for up to 30 seconds. Any status below 500 counts as up, so a 401 for the
 * empty token would do. An exited child fails at once instead of using up the deadline.
 */
async function waitUntilUp(origin: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`service exited early:\n${output()}`)
    try {
      const answer = await fetch(`${origin}/api/index/getToken`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"token":""}',
      })
      if (answer.status < 500) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`service did not come up:\n${output()}`)
}

async function stopProcess(child: ChildProcess): Promise<void> {
  // A process ended by a signal has a null exitCode, so signalCode is checked as well.
  if (child.exitCode !== null || child.signalCode !== null) return
  // Listens before the kill so the exit event cannot be missed; after 10 seconds SIGKILL ends a
  // process that ignores SIGTERM.
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  child.kill('SIGTERM')
  const timer = setTimeout(() => child.kill('SIGKILL'), 10_000)
  await gone
  clearTimeout(timer)
}
