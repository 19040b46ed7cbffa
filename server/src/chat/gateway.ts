import { randomBytes } from 'node:crypto'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import {
  HEARTBEAT_TEXT,
  MAX_FRAME_BYTES,
  type PongFrame,
  type ServerFrame,
  type WelcomeFrame,
} from '@varnolo/contract/chat'
import type { FastifyBaseLogger } from 'fastify'
import { type WebSocket, WebSocketServer } from 'ws'
import type { ChatSocketLimits, Config } from '../config.ts'
import { forwardedClientAddress } from '../http/client-address.ts'
import { defaultSocketLimits, socketAdmission } from './admission.ts'
import type { ChatBus, Unsubscribe } from './bus.ts'

export interface GatewayOptions {
  /** How often dead connections are looked for with protocol pings. */
  heartbeatMs?: number
  limits?: ChatSocketLimits
  /** Whose forwarded client address is believed, as for the HTTP port. */
  trustProxy?: Config['trustProxy']
}

/** How binding a connection to a member ended. */
export type BindOutcome = 'bound' | 'stale' | 'full'

/** The chat socket: live connections, their welcome, the heartbeat, and delivery of published frames. */
export interface ChatGateway {
  readonly bus: ChatBus
  /** Starts the socket server; answers the port it listens on. */
  listen(options: { port: number; host: string }): Promise<number>
  /** Sends a frame to every live bound connection of the member, on any process. */
  push(memberId: number, frame: ServerFrame): Promise<void>
  /**
   * Binds a live, unbound connection of any process to the member: "stale" when it is unknown or
   * another member's, "full" when the member holds as many as they may.
   */
  bind(clientId: string, memberId: number): Promise<BindOutcome>
  /** Says goodbye to every connection and stops the socket server. */
  close(): Promise<void>
}

/** 1001: the service is going away (a restart); the app reconnects. */
const goingAway = 1001
/** 1008: the connection broke a rule of the service (here: it was not bound in time). */
const policyViolation = 1008
/** A client that does not answer the closing handshake is cut off after this. */
const closingGraceMs = 2_000
/** An upgrade request must have come whole by then. */
const upgradeRequestMs = 10_000

/** The refusal of an upgrade past a cap: an HTTP answer, before any WebSocket handshake. */
const busyAnswer = [
  'HTTP/1.1 503 Service Unavailable',
  'Connection: close',
  'Retry-After: 10',
  'Content-Length: 0',
  '',
  '',
].join('\r\n')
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
  const limits = options.limits ?? defaultSocketLimits
  const trustProxy = options.trustProxy ?? false
  const admission = socketAdmission(limits, log)
  const local = new Map<string, WebSocket>()
  const alive = new WeakMap<WebSocket, boolean>()
  /** The unbound connections of this process, each closed when its time to bind is up. */
  const bindDeadlines = new Map<string, NodeJS.Timeout>()
  let server: WebSocketServer | undefined
  let httpServer: Server | undefined
  let heartbeat: NodeJS.Timeout | undefined
  let unsubscribe: Unsubscribe | undefined

  const deliver = (clientIds: string[], text: string) => {
    for (const clientId of clientIds) {
      const socket = local.get(clientId)
      if (socket !== undefined && socket.readyState === socket.OPEN) socket.send(text)
    }
  }

  /** The connection is bound or closed: no deadline for it, and it no longer counts as unbound. */
  const settle = (clientId: string) => {
    clearTimeout(bindDeadlines.get(clientId))
    bindDeadlines.delete(clientId)
    admission.settled(clientId)
  }
  bus.onOwnBinding(settle)

  const accept = (socket: WebSocket, address: string) => {
    const clientId = newClientId()
    admission.opened(clientId, address)
    const deadline = setTimeout(() => {
      bindDeadlines.delete(clientId)
      socket.close(policyViolation, 'not bound in time')
      setTimeout(() => socket.terminate(), closingGraceMs).unref()
    }, limits.bindSeconds * 1000)
    deadline.unref()
    bindDeadlines.set(clientId, deadline)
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
      settle(clientId)
      local.delete(clientId)
      registered
        .then(() => bus.unregister(clientId))
        .catch((error: unknown) => log.error({ err: error }, 'chat connection not unregistered'))
    })
  }

  /** Past a cap the upgrade is answered 503 at once: the refused socket is gone in a moment. */
  const upgrade = (
    wss: WebSocketServer,
    request: IncomingMessage,
    socket: Socket,
    head: Buffer,
  ) => {
    socket.on('error', () => socket.destroy())
    const address = forwardedClientAddress(
      socket.remoteAddress ?? '',
      request.headers['x-forwarded-for'],
      trustProxy,
    )
    if (!admission.mayOpen(address)) {
      socket.once('finish', () => socket.destroy())
      socket.end(busyAnswer)
      return
    }
    wss.handleUpgrade(request, socket, head, (connection) => accept(connection, address))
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
      const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
      const http = createServer((_request, response) => {
        response.writeHead(426, { 'content-type': 'text/plain' }).end('Upgrade Required')
      })
      http.headersTimeout = upgradeRequestMs
      http.requestTimeout = upgradeRequestMs
      http.on('upgrade', (request, socket, head) => upgrade(wss, request, socket as Socket, head))
      server = wss
      httpServer = http
      await new Promise<void>((resolve, reject) => {
        http.once('error', reject)
        http.listen(port, host, () => {
          http.off('error', reject)
          resolve()
        })
      })
      http.on('error', (error) => log.error({ err: error }, 'chat socket server error'))
      heartbeat = setInterval(sweep, heartbeatMs)
      heartbeat.unref()
      return (http.address() as AddressInfo).port
    },
    push(memberId, frame) {
      return bus.publish(memberId, frame)
    },
    async bind(clientId, memberId) {
      const held = await bus.connectionsOf(memberId)
      // binding one's own connection again changes nothing and is no fault
      if (held.includes(clientId)) return 'bound'
      if (!admission.mayBind(held.length)) return 'full'
      return (await bus.bind(clientId, memberId)) ? 'bound' : 'stale'
    },
    async close() {
      clearInterval(heartbeat)
      admission.close()
      await unsubscribe?.()
      const wss = server
      const http = httpServer
      if (wss === undefined || http === undefined) return
      server = undefined
      httpServer = undefined
      for (const deadline of bindDeadlines.values()) clearTimeout(deadline)
      bindDeadlines.clear()
      for (const socket of wss.clients) socket.close(goingAway, 'service restarting')
      const closed = new Promise<void>((resolve) => http.close(() => resolve()))
      http.closeIdleConnections()
      // A client that does not answer the closing handshake is cut off.
      const cutOff = setTimeout(() => {
        for (const socket of wss.clients) socket.terminate()
      }, closingGraceMs)
      await closed
      wss.close()
      clearTimeout(cutOff)
      await Promise.all([...local.keys()].map((clientId) => bus.unregister(clientId)))
      local.clear()
    },
  }
}
