// A Redis for the tests of chat across service processes: TEST_REDIS_URL when set; as root on
// Debian, a redis-server installed with apt and started on a free port for this run; otherwise none.
import { execSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createConnection, createServer } from 'node:net'
import { setTimeout as sleep } from 'node:timers/promises'

const serverPath = '/usr/bin/redis-server'
const readyWithinMs = 10_000

/** A Redis to use and how to stop it; `undefined` when none can be had here. */
export async function ensureRedis() {
  if (process.env.TEST_REDIS_URL) return { url: process.env.TEST_REDIS_URL, stop: async () => {} }
  const root = process.getuid?.() === 0
  if (!root || !existsSync('/usr/bin/apt-get')) return undefined
  try {
    if (!existsSync(serverPath)) {
      console.log('Installing redis-server with apt-get…')
      const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
      execSync('apt-get update -qq', { stdio: 'inherit', env })
      execSync('apt-get install -y -qq --no-install-recommends redis-server', {
        stdio: 'inherit',
        env,
      })
    }
    return await startRedis(await freePort())
  } catch (error) {
    console.error('No Redis for the tests:', error instanceof Error ? error.message : error)
    return undefined
  }
}

/** A server of this run only: loopback, nothing kept on disk, gone when stopped. */
async function startRedis(port) {
  const server = spawn(
    serverPath,
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: 'ignore', cwd: '/tmp' },
  )
  const exited = new Promise((resolve) => server.once('exit', resolve))
  const stop = async () => {
    if (server.exitCode === null && server.signalCode === null) server.kill('SIGTERM')
    await exited
  }
  const deadline = Date.now() + readyWithinMs
  while (!(await answersPing(port))) {
    if (server.exitCode !== null || Date.now() > deadline) {
      await stop()
      throw new Error(`redis-server did not start on port ${port}`)
    }
    await sleep(100)
  }
  return { url: `redis://127.0.0.1:${port}`, stop }
}

function answersPing(port) {
  return new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port })
    socket.setTimeout(1000)
    socket.once('connect', () => socket.write('PING\r\n'))
    socket.once('data', (data) => {
      socket.destroy()
      resolve(data.toString().startsWith('+PONG'))
    })
    socket.once('error', () => resolve(false))
    socket.once('timeout', () => {
      socket.destroy()
      resolve(false)
    })
  })
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}
