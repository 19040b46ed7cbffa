import type { ChatBus, FrameListener } from './bus.ts'
import { localBindings } from './local-bindings.ts'

/** The bus of a service that runs as one process: the registry in memory, frames handed on directly. */
export function inProcessBus(): ChatBus {
  const bindings = localBindings()
  const listeners = new Set<FrameListener>()

  return {
    async register(clientId) {
      bindings.add(clientId)
    },
    async bind(clientId, memberId) {
      return bindings.bind(clientId, memberId)
    },
    async unregister(clientId) {
      bindings.remove(clientId)
    },
    async lookup(clientId) {
      return bindings.memberOf(clientId)
    },
    async connectionsOf(memberId) {
      return bindings.connectionsOf(memberId)
    },
    ownConnectionsOf: bindings.connectionsOf,
    onOwnBinding: bindings.onBind,
    async publish(memberId, frame) {
      const text = JSON.stringify(frame)
      for (const listener of listeners) listener(memberId, text)
    },
    async subscribe(listener) {
      listeners.add(listener)
      return async () => {
        listeners.delete(listener)
      }
    },
    async close() {
      listeners.clear()
      bindings.clear()
    },
  }
}
