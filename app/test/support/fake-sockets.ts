import { installServices } from '@/common/services'
import { installPlatform } from '@/platform'
import type { SocketConnection, SocketHandlers } from '@/platform/socket'

/** One connection of the fake: the test plays the service's side through it. */
export interface FakeConnection {
  url: string
  sent: string[]
  closed: boolean
  /** When false, sends fail as they do on a dead connection. */
  sendable: boolean
  /** When false, heartbeats go out but the service never answers them (a silent dead network). */
  answering: boolean
  open(): void
  receive(frame: unknown): void
  /** The service (or the network) closes the connection. */
  drop(): void
}

/** Records every connection asked for; `connect` is what the chat socket is given. */
export function fakeSockets() {
  const connections: FakeConnection[] = []
  function connect(url: string, handlers: SocketHandlers): SocketConnection {
    let isOpen = false
    const fake: FakeConnection = {
      url,
      sent: [],
      closed: false,
      sendable: true,
      answering: true,
      open() {
        isOpen = true
        handlers.open()
      },
      receive(frame) {
        handlers.message(typeof frame === 'string' ? frame : JSON.stringify(frame))
      },
      drop() {
        fake.closed = true
        handlers.closed()
      },
    }
    connections.push(fake)
    return {
      send(text) {
        if (!isOpen || fake.closed || !fake.sendable) return false
        fake.sent.push(text)
        if (text === 'ping' && fake.answering) {
          // the service answers a moment later, as over a network
          setTimeout(() => !fake.closed && handlers.message('{"type":"pong"}'), 0)
        }
        return true
      },
      close() {
        fake.closed = true
      },
    }
  }
  return {
    connect,
    connections,
    latest: () => connections.at(-1) as FakeConnection,
    /** Every "ping" sent on any connection. */
    pings: () => connections.flatMap((c) => c.sent).filter((frame) => frame === 'ping').length,
  }
}

/** Fake sockets as the platform's, and the service's socket address: what a chat screen needs. */
export function installFakeSockets() {
  const sockets = fakeSockets()
  installPlatform({ socket: { connect: sockets.connect } })
  installServices({ $SOCKTURL: 'ws://127.0.0.1:2350' })
  return sockets
}
