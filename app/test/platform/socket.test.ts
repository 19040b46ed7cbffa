import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserSockets, type SocketHandlers } from '@/platform/socket'

/** A WebSocket the test opens, closes and fails by hand. */
class FakeWebSocket extends EventTarget {
  static readonly OPEN = 1
  static made: FakeWebSocket[] = []
  readyState = 0
  sent: string[] = []
  closedByApp = false
  constructor(readonly url: string) {
    super()
    FakeWebSocket.made.push(this)
  }
  send(text: string) {
    this.sent.push(text)
  }
  close() {
    this.closedByApp = true
    this.readyState = 3
  }
  emit(type: 'open' | 'close' | 'error') {
    if (type === 'open') this.readyState = 1
    if (type === 'close') this.readyState = 3
    this.dispatchEvent(new Event(type))
  }
  frame(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }))
  }
}

function connected() {
  vi.stubGlobal('WebSocket', FakeWebSocket)
  const handlers = { open: vi.fn(), message: vi.fn(), closed: vi.fn() } satisfies SocketHandlers
  const connection = browserSockets().connect('ws://127.0.0.1:2350', handlers)
  return { handlers, connection, socket: FakeWebSocket.made.at(-1) as FakeWebSocket }
}

afterEach(() => {
  vi.unstubAllGlobals()
  FakeWebSocket.made = []
})

describe('browser sockets', () => {
  it('should send only while open and hand on text frames only', () => {
    const { handlers, connection, socket } = connected()
    expect(connection.send('ping')).toBe(false)

    socket.emit('open')
    socket.frame('{"type":"pong"}')
    socket.frame(new ArrayBuffer(4))

    expect(connection.send('ping')).toBe(true)
    expect(socket.sent).toEqual(['ping'])
    expect(handlers.message.mock.calls).toEqual([['{"type":"pong"}']])
  })

  it('should report an error followed by a close once, and close the socket for sure', () => {
    const { handlers, socket } = connected()
    socket.emit('open')

    socket.emit('error')
    socket.emit('close')

    expect(handlers.closed).toHaveBeenCalledTimes(1)
    expect(socket.closedByApp).toBe(true)
  })

  it('should report nothing more once the app closed it', () => {
    const { handlers, connection, socket } = connected()
    socket.emit('open')

    connection.close()
    socket.emit('close')
    socket.frame('late')

    expect(handlers.closed).not.toHaveBeenCalled()
    expect(handlers.message).not.toHaveBeenCalled()
    expect(connection.send('ping')).toBe(false)
  })
})
