import type { ServerFrame } from '@varnolo/contract/chat'

/**
 * Receives a frame published for a member, as the JSON text that goes to the sockets; the gateway
 * hands it to its own connections of that member.
 */
export type FrameListener = (memberId: number, frameText: string) => void

/** Stops a subscription. */
export type Unsubscribe = () => Promise<void>

/** The registry cannot be reached (its Redis is away): a binding may be asked for again later. */
export class RegistryUnavailable extends Error {
  constructor() {
    super('the chat connection registry cannot be reached')
    this.name = 'RegistryUnavailable'
  }
}

/**
 * Who holds which connection: every live connection of every service process, and the member each
 * one is bound to. A connection is bound once, by its own member; closing it drops its binding.
 */
export interface ConnectionRegistry {
  /** A connection has opened; it is live and bound to no one. */
  register(clientId: string): Promise<void>
  /**
   * Binds a live, unbound connection to the member; false when it is unknown, closed or bound
   * already. Rejects with `RegistryUnavailable` while the registry cannot be reached.
   */
  bind(clientId: string, memberId: number): Promise<boolean>
  /** The connection has closed: it is gone, and so is its binding. */
  unregister(clientId: string): Promise<void>
  /** The member a live connection is bound to; undefined when it is unbound or gone. */
  lookup(clientId: string): Promise<number | undefined>
  /** The live connections bound to the member, on any process, oldest first. */
  connectionsOf(memberId: number): Promise<string[]>
  /**
   * This process's own live connections bound to the member, oldest first, from its memory: what
   * a published frame is delivered to, with no round trip. Bindings made through another process
   * are known here before any frame published after them arrives.
   */
  ownConnectionsOf(memberId: number): string[]
  /** Calls `listener` as each of this process's own connections is bound, through any process. */
  onOwnBinding(listener: (clientId: string) => void): void
}

/**
 * How the chat gateways of one or more service processes reach each other: a published frame
 * reaches the subscribers of every process, whose gateways deliver it to their own connections
 * bound to the member. A frame lost here is not lost to the member: clients resync by `seq`.
 */
export interface ChatBus extends ConnectionRegistry {
  /** Sends `frame` to every live bound connection of the member, on whichever process holds it. */
  publish(memberId: number, frame: ServerFrame): Promise<void>
  /** Receives every frame published from now on, from any process. */
  subscribe(listener: FrameListener): Promise<Unsubscribe>
  /** Releases what the bus holds (connections to a broker); the registry entries of this process go too. */
  close(): Promise<void>
}
