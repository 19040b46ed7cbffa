import type { ChatBus, FrameListener } from '../bus.ts'
import { type BusLog, connectRedis } from './redis-connection.ts'
import { redisRegistry } from './redis-registry.ts'

export interface RedisBusOptions {
  url: string
  log: BusLog
  /** Key and channel prefix, so that several services (or tests) can share one Redis. */
  prefix?: string
  /** How long the registry entries of a process that died outlive it. */
  registryTtlMs?: number
}

/**
 * What travels on the channel, as plain text so that a frame reaches the sockets without being
 * parsed and written again: "<member> <frame JSON>", or a binding's announcement, written by the
 * bind script, "b <member> <client id>".
 */
const announcement = 'b '

/**
 * The bus of a service that runs as several processes: frames fan out over Redis pub/sub to
 * every process, the connection registry lives in Redis. A push that cannot be published (Redis
 * away) is logged and dropped, never failing the send that stored it: clients resync by `seq`.
 */
export async function redisBus({
  url,
  log,
  prefix = 'varnolo:chat:',
  registryTtlMs = 30_000,
}: RedisBusOptions): Promise<ChatBus> {
  const channel = `${prefix}push`
  const commands = await connectRedis(url, log, 'chat commands')
  const subscriber = await connectRedis(url, log, 'chat subscriber').catch(
    async (error: unknown) => {
      await commands.close()
      throw error
    },
  )
  const listeners = new Set<FrameListener>()
  const registry = redisRegistry({ redis: commands, prefix, ttlMs: registryTtlMs, channel, log })
  await subscriber.client.subscribe(channel, (message) => {
    const start = message.startsWith(announcement) ? announcement.length : 0
    const space = message.indexOf(' ', start)
    const memberId = Number(message.slice(start, space))
    if (space < 0 || !Number.isSafeInteger(memberId) || memberId <= 0) {
      log.error({ message: message.slice(0, 80) }, 'chat bus: unreadable frame on the channel')
      return
    }
    const rest = message.slice(space + 1)
    if (start > 0) registry.learnBinding(rest, memberId)
    else for (const listener of listeners) listener(memberId, rest)
  })
  // Resubscribed after an outage: bindings announced meanwhile are learnt from the registry.
  const stopWatching = subscriber.onReady(() => void registry.refresh())

  return {
    register: registry.register,
    bind: registry.bind,
    unregister: registry.unregister,
    lookup: registry.lookup,
    connectionsOf: registry.connectionsOf,
    ownConnectionsOf: registry.ownConnectionsOf,
    onOwnBinding: registry.onOwnBinding,
    async publish(memberId, frame) {
      try {
        await commands.client.publish(channel, `${memberId} ${JSON.stringify(frame)}`)
      } catch (error) {
        log.warn({ err: error, memberId }, 'chat bus: push not published; the client resyncs')
      }
    },
    async subscribe(listener) {
      listeners.add(listener)
      return async () => {
        listeners.delete(listener)
      }
    },
    async close() {
      stopWatching()
      listeners.clear()
      await registry.close()
      await Promise.all([subscriber.close(), commands.close()])
    },
  }
}
