import type { ServerFrame } from '@varnolo/contract/chat'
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
 * What travels on the channel: a frame with the member it is for, or a binding's announcement
 * (written by the bind script) with the connection and its member.
 */
type Envelope = { m: number; f: ServerFrame } | { m: number; b: string }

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
    let envelope: Envelope
    try {
      envelope = JSON.parse(message) as Envelope
    } catch (error) {
      log.error({ err: error }, 'chat bus: unreadable frame on the channel')
      return
    }
    if ('b' in envelope) registry.learnBinding(envelope.b, envelope.m)
    else for (const listener of listeners) listener(envelope.m, envelope.f)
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
    async publish(memberId, frame) {
      const envelope: Envelope = { m: memberId, f: frame }
      try {
        await commands.client.publish(channel, JSON.stringify(envelope))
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
