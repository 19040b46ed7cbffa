import { type ChildProcess, fork } from 'node:child_process'
import { setTimeout as sleep } from 'node:timers/promises'
import { fileURLToPath } from 'node:url'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'

setFlagsFromString('--expose-gc')
const collectGarbage = runInNewContext('gc') as () => void

/** What one idle connection costs the server, in KiB. */
export interface PerConnection {
  /** JS heap and buffers. */
  heapKiB: number
  rssKiB: number
}

const idleClients = fileURLToPath(new URL('./chat-idle-clients.js', import.meta.url))

/** The JS heap and the buffers outside it, where sockets keep their bytes. */
const heapOf = (usage: NodeJS.MemoryUsage) => usage.heapUsed + usage.external

function settledMemory() {
  for (let n = 0; n < 3; n++) collectGarbage()
  return process.memoryUsage()
}

/**
 * Opens `count` idle sockets to `port` from a child process, runs `afterOpen` with their ids
 * (binding them, for chat), and answers the server's heap and RSS growth divided by `count`.
 * A smaller pass goes first and is not counted: what the first connections set up once (code,
 * pools, tables) is no cost of each.
 */
export async function memoryPerIdleConnection(
  port: number,
  count: number,
  afterOpen: (clientIds: string[]) => Promise<void> = async () => {},
): Promise<PerConnection> {
  await idleGrowth(port, Math.ceil(count / 4), afterOpen)
  const growth = await idleGrowth(port, count, afterOpen)
  return { heapKiB: growth.heap / count / 1024, rssKiB: growth.rss / count / 1024 }
}

async function idleGrowth(
  port: number,
  count: number,
  afterOpen: (clientIds: string[]) => Promise<void>,
) {
  const before = settledMemory()
  const child = fork(idleClients, [String(port), String(count)], { stdio: 'inherit' })
  try {
    const clientIds = await new Promise<string[]>((resolve, reject) => {
      child.once('message', (message) => resolve((message as { clientIds: string[] }).clientIds))
      child.once('exit', (code) => reject(new Error(`idle clients stopped early (${code})`)))
    })
    await afterOpen(clientIds)
    // let the server finish every handshake and registration before counting
    await sleep(200)
    const after = settledMemory()
    return { heap: heapOf(after) - heapOf(before), rss: after.rss - before.rss }
  } finally {
    await stop(child)
    // and let it see every connection close before the next count starts
    await sleep(300)
  }
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return
  const exited = new Promise((resolve) => child.once('exit', resolve))
  child.kill('SIGTERM')
  await exited
}
