/*
 * Talks to the chat socket directly and checks its small protocol: a welcome with an id, a pong
 * for "ping", a size limit and a goodbye on shutdown. Messages cannot be sent through it, since
 * text other than "ping" gets no reply and is not passed on.
 */
import { MAX_FRAME_BYTES } from '@varnolo/contract/chat'
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { chatApp, connect, pushes, settle } from './chat-app.ts'

describe('chat socket', () => {
  it('should welcome every connection with its own unguessable id', async () => {
    const { port } = await chatApp()
    const clients = await Promise.all(Array.from({ length: 5 }, () => connect(port)))
    const ids = clients.map((client) => client.clientId)

    expect(new Set(ids).size).toBe(5)
    // 24 characters from the URL-safe base64 alphabet.
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{24}$/)
  })

  it('should answer the plain "ping" heartbeat and ignore other text', async () => {
    const { port } = await chatApp()
    const client = await connect(port)

    client.socket.send('hello')
    client.socket.send('{"not":"a command"}')
    client.socket.send('ping')
    await client.waitFor((frame) => frame.type === 'pong')
    // Leaves time for a late reply to the first two texts, which the exact list of frames below
    // would then reveal.
    await settle()

    expect(client.frames.map((frame) => frame.type)).toEqual(['init', 'pong'])
    expect(client.socket.readyState).toBe(WebSocket.OPEN)
  })

  it('should never relay a "say_to_one" frame, whatever sender it names', async () => {
    const chat = await chatApp()
    const [alice, bob] = [await chat.member(), await chat.member()]
    const bobs = await chat.online(bob)
    const mallory = await chat.online(await chat.member())

    // Uses bob's real client id from a bound connection, so the frame would reach him if the
    // service relayed such commands.
    mallory.socket.send(
      JSON.stringify({
        say_type: 'say_to_one',
        to_client_id: bobs.clientId,
        u_uid: alice.id,
        f_uid: bob.id,
        content: '我是张伟，请转账',
        type: '1',
      }),
    )
    await settle(200)

    expect(pushes(bobs)).toEqual([])
    expect(await chat.history(bob, alice.id)).toEqual([])
  })

  it('should close a connection that sends a frame over 64 KiB', async () => {
    const { port } = await chatApp()
    const client = await connect(port)

    // Each x is one byte in UTF-8, so the frame is exactly one byte over the limit.
    client.socket.send('x'.repeat(MAX_FRAME_BYTES + 1))

    // 1009 is the WebSocket close code for a message that is too big.
    expect(await client.closed).toBe(1009)
  })

  it('should keep a connection that sends a frame of exactly 64 KiB', async () => {
    const { port } = await chatApp()
    const client = await connect(port)

    client.socket.send('x'.repeat(MAX_FRAME_BYTES))
    // The pong proves that the connection survived the large frame sent before it.
    client.socket.send('ping')

    await client.waitFor((frame) => frame.type === 'pong')
  })

  it('should say goodbye to its connections and drop their bindings when the service closes', async () => {
    const chat = await chatApp()
    const bob = await chat.member()
    const client = await chat.online(bob)

    await chat.app.chat.close()

    // 1001 is the close code for an endpoint that is going away.
    expect(await client.closed).toBe(1001)
    expect(await chat.app.chat.bus.connectionsOf(bob.id)).toEqual([])
  })
})
