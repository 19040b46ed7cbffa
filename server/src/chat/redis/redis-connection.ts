import type { FastifyBaseLogger } from 'fastify'
import { createClient, type RedisClientType } from 'redis'

export type BusLog = Pick<FastifyBaseLogger, 'info' | 'warn' | 'error'>

/** Tries at start-up before the service gives up: a wrong REDIS_URL should stop it, not limp. */
const startTries = 3
/** The longest wait between two tries once the service runs. */
const retryCapMs = 2000

/** One client to Redis that keeps reconnecting after an outage and says when it is back. */
export interface RedisConnection {
  client: RedisClientType
  isReady(): boolean
  /** Calls `listener` each time the client is ready again after losing Redis. */
  onReady(listener: () => void): () => void
  close(): Promise<void>
}

/**
 * Connects to Redis, or throws when it cannot be reached at start-up. Once connected, commands sent
 * while Redis is away fail at once instead of waiting in a queue (a chat push must never hold up a
 * send), and the client reconnects by itself, with backoff and full jitter.
 */
export async function connectRedis(
  url: string,
  log: BusLog,
  role: string,
): Promise<RedisConnection> {
  let started = false
  let down = false
  const client: RedisClientType = createClient({
    url,
    disableOfflineQueue: true,
    socket: {
      connectTimeout: 5000,
      reconnectStrategy: (retries) => {
        if (!started && retries >= startTries) return new Error(`Redis cannot be reached (${role})`)
        return Math.floor(Math.random() * Math.min(retryCapMs, 100 * 2 ** retries))
      },
    },
  })
  const readyListeners = new Set<() => void>()
  client.on('error', (error: unknown) => {
    if (down || !started) return
    down = true
    log.warn({ err: error }, `Redis lost (${role}); reconnecting`)
  })
  client.on('ready', () => {
    if (!down) return
    down = false
    log.info(`Redis back (${role})`)
    for (const listener of readyListeners) listener()
  })
  await client.connect()
  started = true

  return {
    client,
    isReady: () => client.isReady,
    onReady(listener) {
      readyListeners.add(listener)
      return () => readyListeners.delete(listener)
    },
    async close() {
      readyListeners.clear()
      if (client.isReady) await client.close()
      else client.destroy()
    },
  }
}
