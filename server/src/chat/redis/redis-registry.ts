import { type ConnectionRegistry, RegistryUnavailable } from '../bus.ts'
import { localBindings } from '../local-bindings.ts'
import type { BusLog, RedisConnection } from './redis-connection.ts'
import {
  bindScript,
  connectionsOfScript,
  renewScript,
  unregisterScript,
} from './registry-scripts.ts'
import { runScript } from './run-script.ts'

/** Connections renewed in one script run: keeps each run short for the other clients of Redis. */
const renewBatch = 500

export interface RedisRegistryOptions {
  redis: RedisConnection
  /** Key prefix, so that several services (or tests) can share one Redis. */
  prefix: string
  /** How long the entries of a process that stopped renewing them outlive it. */
  ttlMs: number
  /** Where each binding is announced, in line with the frames, for the process holding it. */
  channel: string
  log: BusLog
}

/** The registry, renewing this process's entries every third of the ttl until closed. */
export interface RedisRegistry extends ConnectionRegistry {
  /** A binding announced on the channel: taken into the index when the connection is this process's. */
  learnBinding(clientId: string, memberId: number): void
  /** Renews at once, learning the bindings made elsewhere whose announcement this process missed. */
  refresh(): Promise<void>
  /** Stops renewing and removes this process's entries. */
  close(): Promise<void>
}

/**
 * Who holds which connection, in Redis, for every service process at once. Each process renews
 * the entries of its own connections; those of a process that died expire after `ttlMs`.
 * Opening and closing a connection never fail while Redis is away: the process remembers its own
 * and writes them back when Redis returns. Meanwhile look-ups find no one and binding rejects.
 *
 * Each process also keeps the bindings of its own connections in memory, for delivery without a
 * round trip: it learns them from its own binds, from their announcement on the channel (published
 * by the bind itself, so ahead of any later frame) and, for one missed in an outage, from renewal.
 */
export function redisRegistry({
  redis,
  prefix,
  ttlMs,
  channel,
  log,
}: RedisRegistryOptions): RedisRegistry {
  const client = redis.client
  const connKey = (clientId: string) => `${prefix}conn:${clientId}`
  const memberKey = (memberId: number) => `${prefix}member:${memberId}`
  /** This process's connections and the member each is bound to as far as it knows. */
  const own = localBindings()

  const renew = async () => {
    const entries = own.entries()
    for (let start = 0; start < entries.length; start += renewBatch) {
      const batch = entries.slice(start, start + renewBatch)
      const members = (await runScript(client, renewScript, {
        arguments: [
          prefix,
          String(ttlMs),
          String(Date.now()),
          ...batch.flatMap(([id, member]) => [id, String(member)]),
        ],
      })) as string[]
      // a binding is never undone while the connection lives, so an answer read before it counts for nothing
      batch.forEach(([id], index) => {
        const member = Number(members[index])
        if (member > 0) own.bind(id, member)
      })
    }
  }
  const renewQuietly = () =>
    renew().catch((error: unknown) => {
      if (redis.isReady()) log.warn({ err: error }, 'chat registry: renewal failed')
    })
  const timer = setInterval(renewQuietly, Math.max(1, Math.floor(ttlMs / 3)))
  timer.unref()
  // Back from an outage: what Redis lost while away is written again at once.
  const stopWatching = redis.onReady(renewQuietly)

  return {
    learnBinding(clientId, memberId) {
      own.bind(clientId, memberId)
    },
    refresh: renewQuietly,
    async register(clientId) {
      if (own.has(clientId)) return
      own.add(clientId)
      try {
        await client.set(connKey(clientId), '0', { NX: true, PX: ttlMs })
      } catch (error) {
        log.warn({ err: error }, 'chat registry: connection kept locally until Redis returns')
      }
    },
    async bind(clientId, memberId) {
      if (!redis.isReady()) throw new RegistryUnavailable()
      let bound: unknown
      try {
        bound = await runScript(client, bindScript, {
          keys: [connKey(clientId), memberKey(memberId)],
          arguments: [String(memberId), String(Date.now()), String(ttlMs), clientId, channel],
        })
      } catch (error) {
        // losing Redis is logged once by the connection; a failure while it is there, here
        if (redis.isReady()) log.warn({ err: error }, 'chat registry: binding failed')
        throw new RegistryUnavailable()
      }
      if (bound === 1) own.bind(clientId, memberId)
      return bound === 1
    },
    async unregister(clientId) {
      own.remove(clientId)
      try {
        await runScript(client, unregisterScript, {
          keys: [connKey(clientId)],
          arguments: [prefix, clientId],
        })
      } catch (error) {
        // unrenewed, the entry expires by itself
        log.warn({ err: error }, 'chat registry: closed connection left to expire')
      }
    },
    async lookup(clientId) {
      if (!redis.isReady()) return undefined
      const member = Number(await client.get(connKey(clientId)))
      return member > 0 ? member : undefined
    },
    async connectionsOf(memberId) {
      // While Redis is away no connection can be reached through it: the member reads as offline.
      if (!redis.isReady()) return []
      return (await runScript(client, connectionsOfScript, {
        keys: [memberKey(memberId)],
        arguments: [prefix, String(memberId)],
      })) as string[]
    },
    ownConnectionsOf: own.connectionsOf,
    onOwnBinding: own.onBind,
    async close() {
      clearInterval(timer)
      stopWatching()
      const ids = own.entries().map(([id]) => id)
      own.clear()
      // whatever cannot be removed now expires unrenewed
      if (!redis.isReady()) return
      await Promise.all(
        ids.map((id) =>
          runScript(client, unregisterScript, {
            keys: [connKey(id)],
            arguments: [prefix, id],
          }).catch(() => undefined),
        ),
      )
    },
  }
}
