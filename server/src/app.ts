import compress from '@fastify/compress'
import Fastify, { type FastifyInstance } from 'fastify'
import type { Config } from './config.ts'
import { type Db, openDatabase } from './db/database.ts'
import { loggerOptions } from './logging.ts'
import { indexRoutes } from './modules/index/routes.ts'
import { memberRepository } from './modules/member/repository.ts'
import { registerAuth } from './plugins/auth.ts'
import { registerErrors } from './plugins/errors.ts'
import { registerQueryConversion } from './plugins/query-conversion.ts'
import { registerScreens } from './plugins/screens.ts'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
  }
}

export interface AppDeps {
  /** The database to serve; opened from the settings when not given. The app closes it either way. */
  db?: Db
}

/** The HTTP service: plugins, the API modules and the built app. What tests build. */
export async function buildApp(config: Config, deps: AppDeps = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(config),
    // JSON bodies are taken as sent: a number where text is expected is an error, not "3".
    ajv: { customOptions: { coerceTypes: false } },
  })
  const db = deps.db ?? openDatabase(config)
  app.decorate('db', db)
  app.addHook('onClose', () => db.destroy())

  registerErrors(app)
  registerAuth(app, memberRepository(db))
  registerQueryConversion(app)
  await app.register(compress)

  await app.register(indexRoutes)
  await registerScreens(app, config.appDist)
  return app
}
