import type { FastifyInstance } from 'fastify'
import type { Clock } from '../clock.ts'
import type { Config } from '../config.ts'
import { registerConsoleGuard } from './guard.ts'
import type { ConsoleOptions } from './options.ts'
import { listingRoutes } from './routes/listing-routes.ts'
import { sessionRoutes } from './routes/session-routes.ts'
import { secretSeal } from './secret-seal.ts'

/** The operators' console API under /console/api/: its guard and every area's routes. */
export async function registerConsole(
  app: FastifyInstance,
  config: Config,
  clock: Clock,
): Promise<void> {
  registerConsoleGuard(app, app.db, clock)
  const options: ConsoleOptions = {
    clock,
    limits: config.signIn,
    seal: secretSeal(config.dataDir),
    push: (memberId, frame) => app.chat.push(memberId, frame),
    inviteReward: config.inviteRewardCredits,
  }
  for (const routes of [sessionRoutes, listingRoutes]) await app.register(routes, options)
}
