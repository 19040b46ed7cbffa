import type { Clock } from '../clock.ts'

/** One count a request adds: `amount` to `key`, allowed while the key stays at or below `limit`. */
export interface Charge {
  key: string
  amount: number
  limit: number
  /** How long the count is kept after it was first added to. */
  ttlMs: number
}

/** Counts kept for the limits: in this process, or in Redis for every process of the service. */
export interface CounterStore {
  /**
   * Adds every charge, or none of them: false (nothing added) when any key would go past its limit.
   * Several charges are checked and added as one step, so that racing requests never overshoot.
   */
  take(charges: readonly Charge[]): Promise<boolean>
  close(): Promise<void>
}

/** Expired counts are dropped after this many takes, so that the map does not grow forever. */
const sweepEvery = 1000

/** Counts in this process's memory, expiring on the service clock; gone on restart. */
export function memoryCounters(clock: Clock): CounterStore {
  const counts = new Map<string, { value: number; until: number }>()
  let takes = 0

  const current = (key: string, now: number) => {
    const entry = counts.get(key)
    return entry !== undefined && entry.until > now ? entry : undefined
  }
  const sweep = (now: number) => {
    for (const [key, entry] of counts) if (entry.until <= now) counts.delete(key)
  }

  return {
    async take(charges) {
      const now = clock().getTime()
      takes += 1
      if (takes % sweepEvery === 0) sweep(now)
      const over = charges.some(
        (charge) => (current(charge.key, now)?.value ?? 0) + charge.amount > charge.limit,
      )
      if (over) return false
      for (const charge of charges) {
        const entry = current(charge.key, now)
        if (entry) entry.value += charge.amount
        else counts.set(charge.key, { value: charge.amount, until: now + charge.ttlMs })
      }
      return true
    },
    async close() {
      counts.clear()
    },
  }
}
