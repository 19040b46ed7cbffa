/*
 * Simulates a client that merges live pushes with history fetched by seq, while its connection is
 * cut at random during 200 sends. Pushes and resyncs feed the same map, keyed by seq, so a message
 * that arrives both ways is shown once. At the end the map must hold every message, and each
 * connection's own pushes must be in order.
 */
import type { ChatMessage } from '@varnolo/contract/chat'
import { describe, expect, it } from 'vitest'
import { type ChatClient, chatApp, pushes, settle } from './chat-app.ts'

/** A repeatable sequence of numbers in [0, 1), so a failing run can be run again. */
function seededRandom(seed: number) {
  // The modulo keeps state below 2 147 483 648, so the quotient stays below 1.
  let state = seed
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648
    return state / 2_147_483_648
  }
}

describe('resync by seq', () => {
  it('should lose, repeat and reorder nothing of 200 messages while the receiver’s socket is killed at random', async () => {
    const chat = await chatApp()
    const [alice, bob] = [await chat.member(), await chat.member()]
    const random = seededRandom(20_251_224)
    /** What bob's screen shows, by seq, as the app merges pushes and history. */
    const shown = new Map<number, string>()
    let appended = 0
    const merge = (messages: Pick<ChatMessage, 'seq' | 'content'>[]) => {
      for (const message of messages) {
        if (shown.has(message.seq)) continue
        shown.set(message.seq, message.content)
        appended += 1
      }
    }
    // The 0 covers an empty screen, where Math.max would otherwise give -Infinity. The first
    // resync thus asks for everything after seq 0.
    const lastShown = () => Math.max(0, ...shown.keys())
    const resync = async () => merge(await chat.history(bob, alice.id, lastShown()))

    const connections: ChatClient[] = []
    let live: ChatClient | undefined
    const reconnect = async () => {
      live = await chat.online(bob)
      connections.push(live)
      live.socket.on('message', () => merge(pushes(live as ChatClient)))
      // Fetches what was sent while bob had no socket, and must follow the binding so that later
      // messages arrive as pushes.
      await resync()
    }
    await reconnect()

    for (let index = 1; index <= 200; index += 1) {
      // Three seconds per message make 20 a minute, below the sender's limit of 30.
      chat.clock.advanceSeconds(3)
      const answer = await chat.send(alice, bob.id, `第${index}条`)
      expect(answer.json()).toMatchObject({ code: 1, data: { seq: index } })
      // One roll per message: a live socket is cut with a chance of 8 %, a missing one is reopened
      // with a chance of 50 %.
      const roll = random()
      if (live !== undefined && roll < 0.08) {
        live.socket.terminate()
        live = undefined
      } else if (live === undefined && roll < 0.5) {
        await reconnect()
      }
    }
    if (live === undefined) await reconnect()
    await settle(200)
    await resync()

    expect([...shown.keys()].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 200 }, (_, i) => i + 1),
    )
    expect([...shown.entries()].every(([seq, content]) => content === `第${seq}条`)).toBe(true)
    expect(appended).toBe(200)
    expect(connections.length).toBeGreaterThan(3)
    for (const connection of connections) {
      const seqs = pushes(connection).map((frame) => frame.seq)
      // Compares with a sorted copy without repeats: [3, 3, 4] or [4, 3] would fail. Gaps are not
      // judged here.
      expect(seqs).toEqual([...new Set(seqs)].sort((a, b) => a - b))
    }
  })
})
