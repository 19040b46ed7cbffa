/*
 * Runs the gateway on its own with an in-process bus and a 40 ms heartbeat, and reads the bus
 * bindings to see which connection was dropped.
 */
import Fastify from 'fastify'
import { describe, expect, it, onTestFinished } from 'vitest'
import { chatGateway } from '../../src/chat/gateway.ts'
import { inProcessBus } from '../../src/chat/in-process-bus.ts'
import { connect, settle } from './chat-app.ts'

describe('chat heartbeat', () => {
  it('should terminate a connection that stops answering protocol pings and keep one that answers', async () => {
    const bus = inProcessBus()
    const gateway = chatGateway(bus, Fastify().log, { heartbeatMs: 40 })
    onTestFinished(() => gateway.close())
    const port = await gateway.listen({ port: 0, host: '127.0.0.1' })
    const [dead, healthy] = [await connect(port), await connect(port)]
    await bus.bind(dead.clientId, 1)
    await bus.bind(healthy.clientId, 2)

    // a phone that lost its network: the socket stays open but nothing is read or answered
    dead.socket.pause()
    // 300 ms spans about seven heartbeats. The paused socket reads no ping and so sends no pong,
    // while the other one answers by itself.
    await settle(300)

    expect(await bus.lookup(dead.clientId)).toBeUndefined()
    expect(await bus.lookup(healthy.clientId)).toBe(2)
  })
})
