import { chinaDate } from '@varnolo/contract/china-time'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Clock } from '../clock.ts'
import { ApiError } from '../http/api-error.ts'
import { clientAddress } from '../http/client-address.ts'
import type { CounterStore } from './counters.ts'
import { routesOutsideContract, type WriteFamily, type WriteFigures } from './write-families.ts'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The write family the route counts against, or "exempt": set by `serve()`. */
    writeLimit?: WriteFamily | 'exempt'
  }
  interface FastifyInstance {
    /** The counts every limit of the service keeps: in Redis when it is set, else in memory. */
    counters: CounterStore
    writeLimits: WriteLimiter
    /** POST routes under `/api/` that no write limit counts and nothing exempts. */
    unlimitedWrites: readonly string[]
  }
}

export const tooFrequent = '操作太频繁，请稍后再试'

const minuteMs = 60_000
// a China day's count outlives the day by an hour, whatever the hour it began
const dayTtlMs = 25 * 3_600_000

export interface WriteLimiter {
  /** Counts one write of the family by `subject`; false, counting nothing, once it is past a figure. */
  take(family: WriteFamily, subject: string): Promise<boolean>
}

/** The one limiter of every write route: per subject and family, a minute's burst and a China day. */
export function writeLimiter(
  counters: CounterStore,
  clock: Clock,
  figures: Readonly<Record<WriteFamily, WriteFigures>>,
): WriteLimiter {
  return {
    take(family, subject) {
      const now = clock()
      const { perMinute, perDay } = figures[family]
      const key = `write:${family}:${subject}`
      return counters.take([
        {
          key: `${key}:m${Math.floor(now.getTime() / minuteMs)}`,
          amount: 1,
          limit: perMinute,
          ttlMs: minuteMs,
        },
        { key: `${key}:d${chinaDate(now)}`, amount: 1, limit: perDay, ttlMs: dayTtlMs },
      ])
    },
  }
}

/**
 * Makes the counters and the write limiter known to every route of `app`, and notes each POST route
 * under `/api/` that neither `serve()` placed in a family nor is exempted by name (a test keeps
 * that list empty).
 */
export function registerLimits(app: FastifyInstance, counters: CounterStore, writes: WriteLimiter) {
  app.decorate('counters', counters)
  app.decorate('writeLimits', writes)
  const unlimited: string[] = []
  app.decorate('unlimitedWrites', unlimited)
  app.addHook('onRoute', (route) => {
    if (![route.method].flat().includes('POST') || !route.url.startsWith('/api/')) return
    if (route.config?.writeLimit !== undefined || Object.hasOwn(routesOutsideContract, route.url))
      return
    unlimited.push(route.url)
  })
}

/** Whom a write counts against: the signed-in member, else the client address. */
function subjectOf(request: FastifyRequest): string {
  return request.member ? `member:${request.member.id}` : `address:${clientAddress(request)}`
}

/**
 * The hook a write route runs before its body is checked: past a figure it is refused with
 * nothing stored, a malformed request counting as much as a sound one.
 */
export function limitWrites(family: WriteFamily) {
  return async (request: FastifyRequest) => {
    if (!(await request.server.writeLimits.take(family, subjectOf(request))))
      throw new ApiError(429, tooFrequent)
  }
}
