import type { AddressInfo } from 'node:net'
import { type WebSocket, WebSocketServer } from 'ws'

/**
 * The yardstick: a bare `ws` server that greets each connection with an id, as the chat socket
 * does, echoes every text frame to its sender, and sends a frame to a connection by id.
 */
export async function rawServer() {
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' })
  const sockets = new Map<string, WebSocket>()
  let ids = 0
  server.on('connection', (socket) => {
    const id = String(++ids)
    sockets.set(id, socket)
    socket.on('close', () => sockets.delete(id))
    socket.on('message', (data, isBinary) => socket.send(data, { binary: isBinary }))
    socket.send(JSON.stringify({ type: 'init', client_id: id }))
  })
  await new Promise<void>((resolve) => server.once('listening', resolve))
  return {
    port: (server.address() as AddressInfo).port,
    sendTo(id: string, frame: object) {
      sockets.get(id)?.send(JSON.stringify(frame))
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}
