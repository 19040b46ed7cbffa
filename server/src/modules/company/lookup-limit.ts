import type { Clock } from '../../clock.ts'

/** How many company lookups one member may make in a window. */
export interface LookupLimit {
  perWindow: number
  windowMs: number
}

/** Lookups a member may make: enough for typing and correcting an id, too few to walk the ids. */
export const defaultLookupLimit: LookupLimit = { perWindow: 20, windowMs: 60_000 }

/**
 * Counts each member's lookups in a sliding window, in memory: a limit per process is enough to
 * make guessing ids slow, and it is forgotten on restart without harm.
 */
export function lookupLimiter(clock: Clock, limit: LookupLimit = defaultLookupLimit) {
  const recent = new Map<number, number[]>()
  return {
    /** Counts a lookup by the member; false when they have used up the window. */
    take(memberId: number): boolean {
      const now = clock().getTime()
      const kept = (recent.get(memberId) ?? []).filter((at) => now - at < limit.windowMs)
      if (kept.length >= limit.perWindow) {
        recent.set(memberId, kept)
        return false
      }
      kept.push(now)
      recent.set(memberId, kept)
      return true
    },
  }
}

export type LookupLimiter = ReturnType<typeof lookupLimiter>
