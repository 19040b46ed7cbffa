import { readFile } from 'node:fs/promises'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { onTestFinished } from 'vitest'
import { buildApp } from '../../src/app.ts'
import { migrateToLatest } from '../../src/db/migrate.ts'
import { hashPassword } from '../../src/modules/member/password.ts'
import type { SmsSender } from '../../src/standins/sms/sender.ts'
import { freshDatabase, testConfig } from './app.ts'
import { newMember } from './factories.ts'

/** A clock that stands still until a test moves it on. */
export function fakeClock(start = '2025-03-01T02:00:00.000Z') {
  let now = Date.parse(start)
  return {
    now: () => new Date(now),
    advanceSeconds: (seconds: number) => {
      now += seconds * 1000
    },
  }
}

export interface AccountsApp {
  app: FastifyInstance
  clock: ReturnType<typeof fakeClock>
  /** The lines of the development outbox so far. */
  outbox: () => Promise<string[]>
  /** The code of the last text message to `mobile`. */
  lastCode: (mobile: string) => Promise<string>
  /** Posts `body` as JSON, from the client address `from` (127.0.0.1 unless given). */
  post: (
    url: string,
    body: object,
    headers?: Record<string, string>,
    from?: string,
  ) => Promise<LightMyRequestResponse>
}

/** The service on a fresh database with a fake clock; texts go to the outbox of its data folder. */
export async function buildAccountsApp(
  options: { env?: Record<string, string>; sms?: SmsSender } = {},
): Promise<AccountsApp> {
  const config = await testConfig(options.env)
  const db = await freshDatabase(config)
  await migrateToLatest(db)
  const clock = fakeClock()
  const app = await buildApp(config, { db, clock: clock.now, sms: options.sms })
  onTestFinished(() => app.close())

  const outbox = async () => {
    const text = await readFile(config.smsOutbox, 'utf8').catch(() => '')
    return text.split('\n').filter((line) => line !== '')
  }
  return {
    app,
    clock,
    outbox,
    async lastCode(mobile) {
      const line = (await outbox())
        .reverse()
        .find((candidate) => candidate.split('\t')[1] === mobile)
      const code = line?.match(/验证码是(\d{6})/)?.[1]
      if (code === undefined) throw new Error(`no code was sent to ${mobile}`)
      return code
    },
    post: (url, body, headers = {}, from = '127.0.0.1') =>
      app.inject({ method: 'POST', url, body, headers, remoteAddress: from }),
  }
}

/** A stored member who signs in with `password`. */
export async function memberWithPassword(
  app: FastifyInstance,
  password: string,
  overrides: Parameters<typeof newMember>[1] = {},
) {
  return newMember(app.db, { password_hash: await hashPassword(password), ...overrides })
}
