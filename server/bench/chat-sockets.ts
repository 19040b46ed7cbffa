import WebSocket from 'ws'

/** A client socket and the connection id its server greeted it with. */
export interface BenchSocket {
  socket: WebSocket
  clientId: string
}

/** Opens a socket to `port`, waits for the welcome frame, and hands every later frame to `onFrame`, parsed. */
export function openSocket(
  port: number,
  onFrame: (frame: Record<string, unknown>) => void,
): Promise<BenchSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}`)
    socket.once('error', reject)
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Record<string, unknown>
      if (frame.type === 'init') resolve({ socket, clientId: String(frame.client_id) })
      else onFrame(frame)
    })
  })
}

/** Opens `count` sockets, a few at a time, as phones would arrive. */
export async function openSockets(
  count: number,
  open: () => Promise<BenchSocket>,
): Promise<BenchSocket[]> {
  const sockets: BenchSocket[] = []
  for (let n = 0; n < count; n += 50) {
    sockets.push(...(await Promise.all(Array.from({ length: Math.min(50, count - n) }, open))))
  }
  return sockets
}

/** Closes every socket and waits until each is gone. */
export async function closeSockets(sockets: readonly BenchSocket[]): Promise<void> {
  await Promise.all(
    sockets.map(
      ({ socket }) =>
        new Promise<void>((resolve) => {
          if (socket.readyState === socket.CLOSED) return resolve()
          socket.once('close', () => resolve())
          socket.terminate()
        }),
    ),
  )
}

/** Waits for frames by a key the sender chose: each waiter resolves with the time its frame arrived. */
export function arrivals() {
  const waiting = new Map<string, (at: number) => void>()
  return {
    expect(key: string): Promise<number> {
      return new Promise((resolve) => waiting.set(key, resolve))
    },
    arrived(key: string) {
      const resolve = waiting.get(key)
      if (resolve === undefined) return
      waiting.delete(key)
      resolve(performance.now())
    },
  }
}
