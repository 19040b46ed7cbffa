import type { FastifyBaseLogger } from 'fastify'
import type { ChatSocketLimits } from '../config.ts'

export type SocketCaps = Omit<ChatSocketLimits, 'bindSeconds'>

/** Room for every member behind one carrier's address, too little to use up the file handles. */
export const defaultSocketLimits: ChatSocketLimits = {
  bindSeconds: 10,
  unboundPerAddress: 20,
  unboundTotal: 2000,
  boundPerMember: 10,
}

/** Why a connection or a binding was refused. */
type Refusal = 'unboundPerAddress' | 'unboundTotal' | 'boundPerMember'

/** Refusals are logged at most once a minute, with what was refused since and what is open. */
const logEveryMs = 60_000

/**
 * What the socket takes before it refuses: unbound connections per client address and in all,
 * and bound ones per member. A connection counts as unbound from its opening until it is bound
 * or closed.
 */
export function socketAdmission(caps: SocketCaps, log: Pick<FastifyBaseLogger, 'warn'>) {
  const unboundByAddress = new Map<string, Set<string>>()
  const addressOf = new Map<string, string>()
  let refused: Partial<Record<Refusal, number>> | undefined
  let logTimer: NodeJS.Timeout | undefined

  const writeLog = () => {
    if (refused === undefined) {
      clearInterval(logTimer)
      logTimer = undefined
      return
    }
    log.warn({ refused, unbound: addressOf.size }, 'chat socket refused connections past its caps')
    refused = undefined
  }
  const refuse = (why: Refusal) => {
    refused = { ...refused, [why]: (refused?.[why] ?? 0) + 1 }
    if (logTimer !== undefined) return
    writeLog()
    logTimer = setInterval(writeLog, logEveryMs)
    logTimer.unref()
  }

  return {
    /** Whether a new connection from `address` may open; a refusal is counted for the log. */
    mayOpen(address: string): boolean {
      if (addressOf.size >= caps.unboundTotal) refuse('unboundTotal')
      else if ((unboundByAddress.get(address)?.size ?? 0) >= caps.unboundPerAddress)
        refuse('unboundPerAddress')
      else return true
      return false
    },
    /** A connection from `address` has opened, bound to no one. */
    opened(clientId: string, address: string) {
      addressOf.set(clientId, address)
      const same = unboundByAddress.get(address) ?? new Set<string>()
      same.add(clientId)
      unboundByAddress.set(address, same)
    },
    /** The connection is bound or closed: it no longer counts as unbound. */
    settled(clientId: string) {
      const address = addressOf.get(clientId)
      if (address === undefined) return
      addressOf.delete(clientId)
      const same = unboundByAddress.get(address)
      same?.delete(clientId)
      if (same?.size === 0) unboundByAddress.delete(address)
    },
    /** Whether a member holding `bound` connections may bind one more. */
    mayBind(bound: number): boolean {
      if (bound < caps.boundPerMember) return true
      refuse('boundPerMember')
      return false
    },
    close() {
      clearInterval(logTimer)
      logTimer = undefined
    },
  }
}
