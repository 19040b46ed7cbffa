import type { Clock } from '../../clock.ts'
import type { CounterStore } from '../../limits/counters.ts'

/** How many company lookups one member may make in a window. */
export interface LookupLimit {
  perWindow: number
  windowMs: number
}

/** Lookups a member may make: enough for typing and correcting an id, too few to walk the ids. */
export const defaultLookupLimit: LookupLimit = { perWindow: 20, windowMs: 60_000 }

/** Counts each member's lookups per window in the service's counters, shared by its processes. */
export function lookupLimiter(
  counters: CounterStore,
  clock: Clock,
  limit: LookupLimit = defaultLookupLimit,
) {
  return {
    /** Counts a lookup by the member; false when they have used up the window. */
    take(memberId: number): Promise<boolean> {
      const window = Math.floor(clock().getTime() / limit.windowMs)
      return counters.take([
        {
          key: `company-lookup:${memberId}:${window}`,
          amount: 1,
          limit: limit.perWindow,
          ttlMs: limit.windowMs,
        },
      ])
    },
  }
}

export type LookupLimiter = ReturnType<typeof lookupLimiter>
