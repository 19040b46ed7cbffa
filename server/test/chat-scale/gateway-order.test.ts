import type { PushFrame } from '@varnolo/contract/chat'
import Fastify from 'fastify'
import { describe, expect, it, onTestFinished } from 'vitest'
import type { ChatBus } from '../../src/chat/bus.ts'
import { chatGateway } from '../../src/chat/gateway.ts'
import { inProcessBus } from '../../src/chat/in-process-bus.ts'
import { connect, pushes } from '../chat/chat-app.ts'

/** A registry far away: each look-up answers after its own delay, so later ones can come back first. */
function slowRegistry(bus: ChatBus): ChatBus {
  let calls = 0
  return {
    ...bus,
    async connectionsOf(memberId) {
      const delayMs = [30, 0, 15][calls++ % 3]
      await new Promise((resolve) => setTimeout(resolve, delayMs))
      return bus.connectionsOf(memberId)
    },
  }
}

const push = (seq: number): PushFrame => ({
  type: 1,
  speaker: 'server',
  content: `第${seq}条`,
  u_uid: 7,
  f_uid: 8,
  seq,
  time: '2026-12-24 08:00',
})

describe('chat gateway over a slow registry', () => {
  it('should deliver a member’s frames in the order they were published when look-ups answer out of order', async () => {
    const bus = slowRegistry(inProcessBus())
    const gateway = chatGateway(bus, Fastify().log)
    onTestFinished(() => gateway.close())
    const port = await gateway.listen({ port: 0, host: '127.0.0.1' })
    const client = await connect(port)
    await bus.bind(client.clientId, 8)

    const seqs = Array.from({ length: 12 }, (_, n) => n + 1)
    await Promise.all(seqs.map((seq) => gateway.push(8, push(seq))))
    await client.waitFor((frame) => frame.type === 1, seqs.length)

    expect(pushes(client).map((frame) => ('seq' in frame ? frame.seq : 0))).toEqual(seqs)
  })
})
