import type { ChatBus, FrameListener } from './bus.ts'

/** The bus of a service that runs as one process: the registry in memory, frames handed on directly. */
export function inProcessBus(): ChatBus {
  /** Every live connection, with its member once bound (0 until then). */
  const connections = new Map<string, number>()
  const byMember = new Map<number, Set<string>>()
  const listeners = new Set<FrameListener>()

  const dropBinding = (clientId: string, memberId: number) => {
    const own = byMember.get(memberId)
    own?.delete(clientId)
    if (own?.size === 0) byMember.delete(memberId)
  }

  return {
    async register(clientId) {
      if (!connections.has(clientId)) connections.set(clientId, 0)
    },
    async bind(clientId, memberId) {
      if (connections.get(clientId) !== 0) return false
      connections.set(clientId, memberId)
      const own = byMember.get(memberId) ?? new Set<string>()
      own.add(clientId)
      byMember.set(memberId, own)
      return true
    },
    async unregister(clientId) {
      const memberId = connections.get(clientId)
      connections.delete(clientId)
      if (memberId) dropBinding(clientId, memberId)
    },
    async lookup(clientId) {
      return connections.get(clientId) || undefined
    },
    async connectionsOf(memberId) {
      return [...(byMember.get(memberId) ?? [])]
    },
    async publish(memberId, frame) {
      for (const listener of listeners) listener(memberId, frame)
    },
    async subscribe(listener) {
      listeners.add(listener)
      return async () => {
        listeners.delete(listener)
      }
    },
    async close() {
      listeners.clear()
      connections.clear()
      byMember.clear()
    },
  }
}
