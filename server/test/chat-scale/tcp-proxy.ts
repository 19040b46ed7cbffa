import { createServer, type Socket, connect as tcpConnect } from 'node:net'

/** A loopback TCP relay to a server, to take that server away from one client and give it back. */
export interface TcpProxy {
  /** The relay's address, in the target's scheme (`redis://127.0.0.1:…`). */
  url: string
  /** Drops every relayed connection and refuses new ones: to its clients the server is down. */
  cut(): void
  /** Relays again. */
  restore(): void
  close(): Promise<void>
}

export async function tcpProxy(targetUrl: string): Promise<TcpProxy> {
  const target = new URL(targetUrl)
  const open = new Set<Socket>()
  let down = false
  const server = createServer((inbound) => {
    if (down) {
      inbound.destroy()
      return
    }
    const outbound = tcpConnect(Number(target.port), target.hostname)
    for (const socket of [inbound, outbound]) {
      open.add(socket)
      socket.on('error', () => socket.destroy())
      socket.on('close', () => {
        open.delete(socket)
        inbound.destroy()
        outbound.destroy()
      })
    }
    inbound.pipe(outbound)
    outbound.pipe(inbound)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  if (address === null || typeof address === 'string') throw new Error('the relay has no port')
  const url = new URL(targetUrl)
  url.hostname = '127.0.0.1'
  url.port = String(address.port)
  return {
    url: url.toString(),
    cut() {
      down = true
      for (const socket of open) socket.destroy()
    },
    restore() {
      down = false
    },
    close() {
      down = true
      for (const socket of open) socket.destroy()
      return new Promise((resolve) => server.close(() => resolve()))
    },
  }
}
