import { HEARTBEAT_TEXT } from '@varnolo/contract/chat-values'
import type { SocketConnection, SocketHandlers } from '@/platform/socket'
import { type Backoff, RECONNECT_BACKOFF, reconnectDelay } from './backoff'
import { type ChatPush, readFrame } from './frames'

/** What binding a connection's id to the member came to. */
export type BindOutcome = 'bound' | 'refused'

export interface ChatSocketOptions {
  connect(url: string, handlers: SocketHandlers): SocketConnection
  /** The socket address, read at each connection so that a late setting counts. */
  url(): string
  /** Binds the welcome's connection id to the member; rejects when the request was lost. */
  bind(clientId: string): Promise<BindOutcome>
  /** Who the connection is for (the stored member's id); another member gets a new connection. */
  memberKey(): string
  /** Time between two "ping" frames. */
  heartbeatMs?: number
  /** A heartbeat that nothing answers within this long means the connection is dead. */
  answerTimeoutMs?: number
  /** A connection not open after this long counts as failed. */
  openTimeoutMs?: number
  backoff?: Backoff
  random?: () => number
  now?: () => number
}

/**
 * idle: nobody asked for it, or the service refused the binding; connecting; open: waiting for
 * the welcome; bound: pushes arrive; waiting: the backoff before the next connection.
 */
export type ChatSocketState = 'idle' | 'connecting' | 'open' | 'bound' | 'waiting'

type Listener<T extends unknown[]> = (...args: T) => void

export interface ChatSocket {
  readonly state: ChatSocketState
  /**
   * Connects unless a connection for the same member is already open, opening or about to be
   * retried; one opened for another member (signed out, then in as someone else) is replaced.
   */
  ensure(): void
  /** Closes the connection and stops retrying (signing out). */
  stop(): void
  /** Every push; returns the unsubscribe. */
  onPush(listener: Listener<[ChatPush]>): () => void
  /**
   * Each time a connection is bound to the member, the first and after every reconnect: pushes
   * stored meanwhile went to no connection, so listeners fetch what they missed.
   */
  onBound(listener: Listener<[]>): () => void
}

/**
 * The app's chat connection as a small state machine: one connection at a time, one heartbeat
 * timer at a time, reconnects with backoff after a close, an error, a failed open, a failed
 * or unanswered heartbeat, or a lost binding request. A phone that lost its network may keep the
 * connection open: only a heartbeat finds that out.
 */
export function createChatSocket(options: ChatSocketOptions): ChatSocket {
  const heartbeatMs = options.heartbeatMs ?? 60000
  const answerTimeoutMs = options.answerTimeoutMs ?? 10000
  const openTimeoutMs = options.openTimeoutMs ?? 60000
  const backoff = options.backoff ?? RECONNECT_BACKOFF
  const random = options.random ?? Math.random
  const now = options.now ?? Date.now

  let state: ChatSocketState = 'idle'
  let connection: SocketConnection | undefined
  let heartbeat: ReturnType<typeof setInterval> | undefined
  let openTimer: ReturnType<typeof setTimeout> | undefined
  let answerTimer: ReturnType<typeof setTimeout> | undefined
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let openedAt: number | undefined
  let attempts = 0
  let connectedFor: string | undefined
  const pushListeners = new Set<Listener<[ChatPush]>>()
  const boundListeners = new Set<Listener<[]>>()

  function clearTimers() {
    clearInterval(heartbeat)
    clearTimeout(openTimer)
    clearTimeout(answerTimer)
    clearTimeout(retryTimer)
    heartbeat = openTimer = answerTimer = retryTimer = undefined
  }

  function release() {
    clearTimers()
    const closing = connection
    connection = undefined
    closing?.close()
  }

  function connect() {
    release()
    state = 'connecting'
    connectedFor = options.memberKey()
    openedAt = undefined
    const current = options.connect(options.url(), {
      open: () => current === connection && opened(),
      message: (text) => current === connection && received(current, text),
      closed: () => current === connection && retry(),
    })
    connection = current
    openTimer = setTimeout(retry, openTimeoutMs)
  }

  function opened() {
    clearTimeout(openTimer)
    state = 'open'
    openedAt = now()
    clearInterval(heartbeat)
    heartbeat = setInterval(() => {
      if (!connection?.send(HEARTBEAT_TEXT)) {
        retry()
        return
      }
      answerTimer ??= setTimeout(retry, answerTimeoutMs)
    }, heartbeatMs)
  }

  function received(current: SocketConnection, text: string) {
    // whatever the service says shows the connection alive
    clearTimeout(answerTimer)
    answerTimer = undefined
    const frame = readFrame(text)
    if (frame === undefined || frame.kind === 'alive') return
    if (frame.kind === 'push') {
      for (const listener of pushListeners) listener(frame.push)
      return
    }
    // a new welcome (the service restarted the session) rebinds: pushes follow the new id
    state = 'open'
    options.bind(frame.clientId).then(
      (outcome) => {
        if (current !== connection) return
        if (outcome === 'refused') {
          stop()
          return
        }
        state = 'bound'
        for (const listener of boundListeners) listener()
      },
      (error: unknown) => {
        if (current !== connection) return
        console.warn('chat socket binding got no answer', error)
        retry()
      },
    )
  }

  function retry() {
    const stayed = openedAt === undefined ? 0 : now() - openedAt
    if (stayed >= backoff.resetAfterMs) attempts = 0
    release()
    state = 'waiting'
    retryTimer = setTimeout(connect, reconnectDelay(attempts, random, backoff))
    attempts += 1
  }

  function stop() {
    release()
    state = 'idle'
    attempts = 0
  }

  const subscribe =
    <T extends unknown[]>(listeners: Set<Listener<T>>) =>
    (listener: Listener<T>) => {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    }

  return {
    get state() {
      return state
    },
    ensure() {
      if (state !== 'idle' && options.memberKey() !== connectedFor) stop()
      if (state === 'idle') connect()
    },
    stop,
    onPush: subscribe(pushListeners),
    onBound: subscribe(boundListeners),
  }
}
