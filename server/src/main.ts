import type { AddressInfo } from 'node:net'
import { seedDemoWhenEmpty } from '../demo/seed/demo.ts'
import { demoOperators } from '../demo/seed/operators.ts'
import { buildApp } from './app.ts'
import { ConfigError, loadConfig } from './config.ts'
import { operatorRepository } from './console/operator-repository.ts'
import { totpSecretOf } from './console/operator-service.ts'
import { secretSeal } from './console/secret-seal.ts'
import type { Db } from './db/database.ts'
import { migrateToLatest } from './db/migrate.ts'
import { hasTextIndex } from './db/text-index.ts'

/** Longest wait for open requests to finish on shutdown. */
const closeTimeoutMs = 10_000

async function main(): Promise<void> {
  const config = loadConfigOrExit()
  const app = await buildApp(config)
  await migrateToLatest(app.db)
  if (!(await hasTextIndex(app.db)))
    app.log.warn('pg_trgm could not be created: searches scan the text of every listing')
  await seedDemoWhenEmpty(app.db, config)

  await app.listen({ host: config.host, port: config.port })
  const { port } = app.server.address() as AddressInfo
  const wsPort = await app.chat.listen({ port: config.wsPort, host: config.host })
  process.stdout.write(`Varnolo is running at http://${displayHost(config.host)}:${port}\n`)
  process.stdout.write(`Operators' console: http://${displayHost(config.host)}:${port}/console/\n`)
  if (config.demoSeed) {
    const secret = await demoAdministratorSecret(app.db, config.dataDir)
    if (secret !== undefined)
      process.stdout.write(
        `Console demo administrator ${demoOperators[0]?.[0]}: TOTP secret ${secret}\n`,
      )
  }
  process.stdout.write(`Chat socket: ws://${displayHost(config.host)}:${wsPort}\n`)
  process.stdout.write(
    config.databaseUrl === undefined
      ? `Data folder: ${config.dataDir}\n`
      : `Data folder: ${config.dataDir} (records in PostgreSQL)\n`,
  )
  process.stdout.write(`Text messages (development outbox): ${config.smsOutbox}\n`)

  let closing = false
  const shutdown = (signal: NodeJS.Signals) => {
    if (closing) return
    closing = true
    app.log.info({ signal }, 'shutting down')
    setTimeout(() => {
      app.log.error('shutdown took too long')
      process.exit(1)
    }, closeTimeoutMs).unref()
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed')
        process.exit(1)
      },
    )
  }
  process.once('SIGINT', shutdown)
  process.once('SIGTERM', shutdown)
}

function loadConfigOrExit() {
  try {
    return loadConfig(process.env)
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error
    process.stderr.write(`${error.message}\n`)
    process.exit(1)
  }
}

/** The demo administrator's TOTP secret, while that operator is there. */
async function demoAdministratorSecret(db: Db, dataDir: string): Promise<string | undefined> {
  const [mobile = ''] = demoOperators[0] ?? []
  const operator = await operatorRepository(db).byMobile(mobile)
  return operator && totpSecretOf(operator, secretSeal(dataDir))
}

/** A wildcard address is reached on this machine through the loopback one. */
function displayHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1'
  return host.includes(':') ? `[${host}]` : host
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Varnolo could not start: ${error instanceof Error ? error.message : error}\n`,
  )
  if (error instanceof Error && error.cause)
    process.stderr.write(`  cause: ${String(error.cause)}\n`)
  process.exit(1)
})
