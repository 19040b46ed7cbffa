import type { Config } from '../../config.ts'
import type { ChatBus } from '../bus.ts'
import { inProcessBus } from '../in-process-bus.ts'
import { redisBus } from './redis-bus.ts'
import type { BusLog } from './redis-connection.ts'

/** The bus the settings ask for: over Redis when REDIS_URL is set, else within this process. */
export async function chatBusFor(config: Pick<Config, 'redisUrl'>, log: BusLog): Promise<ChatBus> {
  return config.redisUrl === undefined ? inProcessBus() : redisBus({ url: config.redisUrl, log })
}
