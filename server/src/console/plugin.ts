import type { FastifyInstance } from 'fastify'
import type { Clock } from '../clock.ts'
import type { Config } from '../config.ts'
import { registerConsolePages } from './console-pages.ts'
import { registerConsoleGuard } from './guard.ts'
import type { ConsoleOptions } from './options.ts'
import { contentRoutes } from './routes/content-routes.ts'
import { dashboardRoutes } from './routes/dashboard-routes.ts'
import { financeRoutes } from './routes/finance-routes.ts'
import { listingRoutes } from './routes/listing-routes.ts'
import { logRoutes } from './routes/log-routes.ts'
import { memberRoutes } from './routes/member-routes.ts'
import { moderationRoutes } from './routes/moderation-routes.ts'
import { operatorRoutes } from './routes/operator-routes.ts'
import { sessionRoutes } from './routes/session-routes.ts'
import { verificationRoutes } from './routes/verification-routes.ts'
import { wantToBuyRoutes } from './routes/want-to-buy-routes.ts'
import { secretSeal } from './secret-seal.ts'

/** The operators' console: its API under /console/api/ (the guard and every area's routes) and its pages. */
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
  const areas = [
    sessionRoutes,
    dashboardRoutes,
    listingRoutes,
    wantToBuyRoutes,
    verificationRoutes,
    financeRoutes,
    moderationRoutes,
    memberRoutes,
    contentRoutes,
    logRoutes,
    operatorRoutes,
  ]
  for (const routes of areas) await app.register(routes, options)
  await registerConsolePages(app, config.consoleDist)
}
