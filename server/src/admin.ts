import { UsageError } from './admin/action.ts'
import { runAdmin } from './admin/run.ts'
import { ConfigError, loadConfig } from './config.ts'
import { openDatabase } from './db/database.ts'
import { migrateToLatest } from './db/migrate.ts'

/** `npm run admin -- <action> …`: operator actions on the service's database. */
async function main(): Promise<void> {
  const config = loadConfig(process.env)
  const db = openDatabase(config)
  try {
    await migrateToLatest(db)
    await runAdmin(process.argv.slice(2), {
      db,
      config,
      print: (line) => process.stdout.write(`${line}\n`),
    })
  } finally {
    await db.destroy()
  }
}

main().catch((error: unknown) => {
  // An operator's mistake is told in one line; anything else with its stack, for the developer.
  const mistake = error instanceof UsageError || error instanceof ConfigError
  process.stderr.write(
    `${mistake ? error.message : error instanceof Error ? error.stack : error}\n`,
  )
  process.exitCode = 1
})
