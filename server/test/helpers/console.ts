import { csrfHeader, sessionCookie } from '@varnolo/contract/console/common'
import type { OperatorRole } from '@varnolo/contract/console/roles'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { onTestFinished } from 'vitest'
import { seedDemo } from '../../demo/seed/demo.ts'
import { buildApp } from '../../src/app.ts'
import type { Config } from '../../src/config.ts'
import { addOperator } from '../../src/console/operator-service.ts'
import { secretSeal } from '../../src/console/secret-seal.ts'
import { base32Decode, totpCode, totpStep } from '../../src/console/totp.ts'
import { migrateToLatest } from '../../src/db/migrate.ts'
import { fakeClock } from './accounts.ts'
import { freshDatabase, testConfig } from './app.ts'

export const operatorPassword = 'console-pass-1'

/** The current TOTP code of a base32 secret at the clock's time. */
export const codeAt = (secret: string, at: Date) =>
  totpCode(base32Decode(secret) ?? Buffer.alloc(0), totpStep(at))

/** A signed-in console session: its cookie and CSRF headers. */
export interface ConsoleSession {
  headers: Record<string, string>
  operatorId: number
}

export interface ConsoleApp {
  app: FastifyInstance
  /** The settings the service runs with: what the admin command is given too. */
  config: Config
  clock: ReturnType<typeof fakeClock>
  /** Adds an operator of `role` with `operatorPassword`; answers their TOTP secret where the role has one. */
  addOperator: (
    role: OperatorRole,
    mobile?: string,
  ) => Promise<{ id: number; mobile: string; totpSecret: string }>
  /** Adds an operator of `role` and signs them in (with a TOTP code where needed). */
  signedIn: (role: OperatorRole) => Promise<ConsoleSession>
  get: (url: string, session?: ConsoleSession) => Promise<LightMyRequestResponse>
  post: (
    url: string,
    body: object,
    session?: ConsoleSession,
    from?: string,
  ) => Promise<LightMyRequestResponse>
}

let numbers = 0

/** The service on a fresh database with a fake clock, and console sessions of any role. */
export async function buildConsoleApp(
  env: Record<string, string> = {},
  options: { seed?: boolean } = {},
): Promise<ConsoleApp> {
  const config = await testConfig(env)
  const db = await freshDatabase(config)
  await migrateToLatest(db)
  if (options.seed) await seedDemo(db, config)
  const clock = fakeClock()
  const app = await buildApp(config, { db, clock: clock.now })
  onTestFinished(() => app.close())
  const seal = secretSeal(config.dataDir)

  const get = (url: string, session?: ConsoleSession) =>
    app.inject({ method: 'GET', url, headers: session?.headers ?? {} })
  const post = (url: string, body: object, session?: ConsoleSession, from = '127.0.0.1') =>
    app.inject({ method: 'POST', url, body, headers: session?.headers ?? {}, remoteAddress: from })

  const add = async (
    role: OperatorRole,
    mobile = `1390000${String(1000 + numbers++).slice(-4)}`,
  ) => {
    const added = await addOperator(db, seal, {
      mobile,
      role,
      password: operatorPassword,
      at: clock.now(),
    })
    return { id: added.operator.id, mobile, totpSecret: added.totpSecret }
  }

  return {
    app,
    config,
    clock,
    addOperator: add,
    async signedIn(role) {
      const operator = await add(role)
      const totp = operator.totpSecret === '' ? undefined : codeAt(operator.totpSecret, clock.now())
      const response = await post('/console/api/session/sign-in', {
        mobile: operator.mobile,
        password: operatorPassword,
        totp,
      })
      if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`)
      const token = response.cookies.find((cookie) => cookie.name === sessionCookie)?.value
      const csrf = response.json().csrf as string
      return {
        headers: { cookie: `${sessionCookie}=${token}`, [csrfHeader]: csrf },
        operatorId: operator.id,
      }
    },
    get,
    post,
  }
}
