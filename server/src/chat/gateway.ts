import { randomBytes } from 'node:crypto'
import type { AddressInfo } from 'node:net'
import {
  HEARTBEAT_TEXT,
  MAX_FRAME_BYTES,
  type PongFrame,
  type ServerFrame,
  type WelcomeFrame,
} from '@varnolo/contract/chat'
import type { FastifyBaseLogger } from 'fastify'
import { type WebSocket, WebSocketServer } from 'ws'
import type { ChatBus, Unsubscribe } from './bus.ts'

export interface GatewayOptions {
  /** How often dead connections are looked for with protocol pings. */
  heartbeatMs?: number
}

/** The chat socket: live connections, their welcome, the heartbeat, and delivery of published frames. */
export interface ChatGateway {
  readonly bus: ChatBus
  /** Starts the socket server; answers the port it listens on. */
  listen(options: { port: number; host: string }): Promise<number>
  /** Sends a frame to every live bound connection of the member, on any process. */
  push(memberId: number, frame: ServerFrame): Promise<void>
  /** Says goodbye to every connection and stops the socket server. */
  close(): Promise<void>
}

/** 1001: the service is going away (a restart); the app reconnects. */
const goingAway = 1001
const pong = JSON.stringify({ type: 'pong' } satisfies PongFrame)

/** A connection id nobody can guess: 144 random bits. */
const newClientId = () => randomBytes(18).toString('base64url')

/**
 * The socket gateway over `bus`. A client only receives: its frames are never relayed (messages
 * are stored and pushed by `send_message`); the plain "ping" gets a pong, anything else is ignored.
 */
export function chatGateway(
  bus: ChatBus,
  log: FastifyBaseLogger,
  options: GatewayOptions = {},
): ChatGateway {
  const heartbeatMs = options.heartbeatMs ?? 30_000
  const local = new Map<string, WebSocket>()
  const alive = new WeakMap<WebSocket, boolean>()
  let server: WebSocketServer | undefined
  let heartbeat: NodeJS.Timeout | undefined
  let unsubscribe: Unsubscribe | undefined

  const deliver = (clientIds: string[], text: string) => {
    for (const clientId of clientIds) {
      const socket = local.get(clientId)
      if (socket !== undefined && socket.readyState === socket.OPEN) socket.send(text)
    }
  }

  const accept = (socket: WebSocket) => {
    const clientId = newClientId()
    alive.set(socket, true)
    socket.on('pong', () => alive.set(socket, true))
    socket.on('message', (data, isBinary) => {
      if (!isBinary && data.toString() === HEARTBEAT_TEXT) socket.send(pong)
    })
    socket.on('error', (error) => log.debug({ err: error }, 'chat connection error'))
    const registered = bus.register(clientId).then(
      () => {
        if (socket.readyState !== socket.OPEN) return
        local.set(clientId, socket)
        socket.send(JSON.stringify({ type: 'init', client_id: clientId } satisfies WelcomeFrame))
      },
      (error: unknown) => {
        log.error({ err: error }, 'chat connection not registered')
        socket.terminate()
      },
    )
    socket.on('close', () => {
      local.delete(clientId)
      registered
        .then(() => bus.unregister(clientId))
        .catch((error: unknown) => log.error({ err: error }, 'chat connection not unregistered'))
    })
  }

  const sweep = () => {
    for (const socket of server?.clients ?? []) {
      if (alive.get(socket) === false) {
        socket.terminate()
        continue
      }
      alive.set(socket, false)
      socket.ping()
    }
  }

  return {
    bus,
    async listen({ port, host }) {
      // Handed on as it arrives, to the connections this process knows without asking anyone:
      // a member's frames go out in the order they were published.
      unsubscribe = await bus.subscribe((memberId, frameText) =>
        deliver(bus.ownConnectionsOf(memberId), frameText),
      )
      const wss = new WebSocketServer({ port, host, maxPayload: MAX_FRAME_BYTES })
      server = wss
      wss.on('connection', accept)
      await new Promise<void>((resolve, reject) => {
        wss.once('listening', resolve)
        wss.once('error', reject)
      })
      wss.on('error', (error) => log.error({ err: error }, 'chat socket server error'))
      heartbeat = setInterval(sweep, heartbeatMs)
      heartbeat.unref()
      return (wss.address() as AddressInfo).port
    },
    push(memberId, frame) {
      return bus.publish(memberId, frame)
    },
    async close() {
      clearInterval(heartbeat)
      await unsubscribe?.()
      const wss = server
      if (wss === undefined) return
      server = undefined
      for (const socket of wss.clients) socket.close(goingAway, 'service restarting')
      const closed = new Promise<void>((resolve) => wss.close(() => resolve()))
      // A client that does not answer the closing handshake is cut off.
      const cutOff = setTimeout(() => {
        for (const socket of wss.clients) socket.terminate()
      }, 2_000)
      await closed
      clearTimeout(cutOff)
      await Promise.all([...local.keys()].map((clientId) => bus.unregister(clientId)))
      local.clear()
    },
  }
}
