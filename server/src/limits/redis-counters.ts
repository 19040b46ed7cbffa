import type { BusLog } from '../chat/redis/redis-connection.ts'
import { connectRedis } from '../chat/redis/redis-connection.ts'
import { runScript } from '../chat/redis/run-script.ts'
import type { Clock } from '../clock.ts'
import { type CounterStore, memoryCounters } from './counters.ts'

/**
 * KEYS: the counters; ARGV: per key its amount, limit and ttl in ms. Adds all or nothing, answers
 * 1 when added. The ttl is set when a key is first written, so a window ends where it began.
 */
const takeScript = `
for i, key in ipairs(KEYS) do
  local base = (i - 1) * 3
  local count = tonumber(redis.call('GET', key) or '0')
  if count + tonumber(ARGV[base + 1]) > tonumber(ARGV[base + 2]) then return 0 end
end
for i, key in ipairs(KEYS) do
  local base = (i - 1) * 3
  if redis.call('INCRBY', key, ARGV[base + 1]) == tonumber(ARGV[base + 1]) then
    redis.call('PEXPIRE', key, ARGV[base + 3])
  end
end
return 1`

export interface RedisCountersOptions {
  url: string
  log: BusLog
  clock: Clock
  /** Key prefix, so that several services (or tests) can share one Redis. */
  prefix?: string
}

/**
 * Counts in Redis, shared by every process of the service. While Redis is away the counts go on in
 * this process's memory (one warning per outage): a limit that holds per process beats refusing
 * every write.
 */
export async function redisCounters({
  url,
  log,
  clock,
  prefix = 'varnolo:limits:',
}: RedisCountersOptions): Promise<CounterStore> {
  const connection = await connectRedis(url, log, 'limits')
  const fallback = memoryCounters(clock)
  let warned = false
  const warnOnce = (error?: unknown) => {
    if (!warned) log.warn({ err: error }, 'limits counted in memory while Redis is away')
    warned = true
  }
  connection.onReady(() => {
    warned = false
  })

  return {
    async take(charges) {
      if (connection.isReady()) {
        try {
          const added = await runScript(connection.client, takeScript, {
            keys: charges.map((charge) => prefix + charge.key),
            arguments: charges.flatMap((charge) => [
              String(charge.amount),
              String(charge.limit),
              String(charge.ttlMs),
            ]),
          })
          return added === 1
        } catch (error) {
          warnOnce(error)
        }
      } else warnOnce()
      return fallback.take(charges)
    },
    async close() {
      await fallback.close()
      await connection.close()
    },
  }
}
