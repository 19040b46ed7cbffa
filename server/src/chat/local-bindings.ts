/**
 * Connections held in memory with the member each is bound to, indexed both ways, so that a
 * member's connections are found without a round trip. A connection is bound once: a later
 * binding of the same connection is refused, and only closing it undoes the first.
 */
export interface LocalBindings {
  /** A connection has opened, bound to no one; a known one is left as it is. */
  add(clientId: string): void
  /** Binds a known, unbound connection; false when it is unknown or bound already. */
  bind(clientId: string, memberId: number): boolean
  /** Forgets the connection and its binding. */
  remove(clientId: string): void
  has(clientId: string): boolean
  /** The member the connection is bound to; undefined when it is unbound or unknown. */
  memberOf(clientId: string): number | undefined
  /** The member's connections, in the order they were bound. */
  connectionsOf(memberId: number): string[]
  /** Every connection with its member (0 while unbound). */
  entries(): [string, number][]
  /** Calls `listener` with each connection as it is bound. */
  onBind(listener: (clientId: string) => void): void
  clear(): void
}

export function localBindings(): LocalBindings {
  /** Every connection, with its member once bound (0 until then). */
  const members = new Map<string, number>()
  const byMember = new Map<number, Set<string>>()
  const bindListeners = new Set<(clientId: string) => void>()

  return {
    add(clientId) {
      if (!members.has(clientId)) members.set(clientId, 0)
    },
    bind(clientId, memberId) {
      if (members.get(clientId) !== 0) return false
      members.set(clientId, memberId)
      const own = byMember.get(memberId) ?? new Set<string>()
      own.add(clientId)
      byMember.set(memberId, own)
      for (const listener of bindListeners) listener(clientId)
      return true
    },
    remove(clientId) {
      const memberId = members.get(clientId)
      members.delete(clientId)
      if (!memberId) return
      const own = byMember.get(memberId)
      own?.delete(clientId)
      if (own?.size === 0) byMember.delete(memberId)
    },
    has: (clientId) => members.has(clientId),
    memberOf: (clientId) => members.get(clientId) || undefined,
    connectionsOf: (memberId) => [...(byMember.get(memberId) ?? [])],
    entries: () => [...members],
    onBind(listener) {
      bindListeners.add(listener)
    },
    clear() {
      members.clear()
      byMember.clear()
    },
  }
}
