/** How long to wait before reconnecting: exponential growth with full jitter above a floor. */
export interface Backoff {
  /** The shortest wait, so that a dead service is not hammered. */
  minMs: number
  /** The ceiling of the first wait. */
  baseMs: number
  /** The ceiling of any wait. */
  capMs: number
  /** How much the ceiling grows with each failed attempt. */
  growth: number
  /** A connection that stayed open this long starts the count again. */
  resetAfterMs: number
}

/** First retry after 1–5 s, ceiling growing by 1.3 up to 10 s, reset after 5 s connected. */
export const RECONNECT_BACKOFF: Backoff = {
  minMs: 1000,
  baseMs: 5000,
  capMs: 10000,
  growth: 1.3,
  resetAfterMs: 5000,
}

/**
 * The wait before retry number `attempt` (0 for the first): uniformly between the floor and
 * min(cap, base · growth^attempt), so that many phones coming back at once spread out.
 */
export function reconnectDelay(
  attempt: number,
  random: () => number,
  backoff: Backoff = RECONNECT_BACKOFF,
): number {
  const ceiling = Math.min(backoff.capMs, backoff.baseMs * backoff.growth ** attempt)
  return backoff.minMs + random() * (ceiling - backoff.minMs)
}
