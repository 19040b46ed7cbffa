import { NoDatabaseError, UsageError } from './admin/action.ts'
import { adminDatabase } from './admin/existing-database.ts'
import { runAdmin } from './admin/run.ts'
import { ConfigError, loadConfig } from './config.ts'

/** `npm run admin -- <action> …`: operator actions on the service's database. */
async function main(): Promise<void> {
  const config = loadConfig(process.env)
  const print = (line: string) => process.stdout.write(`${line}\n`)
  const database = adminDatabase(config, print)
  try {
    await runAdmin(process.argv.slice(2), { config, print, db: database.open })
  } finally {
    await database.close()
  }
}

main().catch((error: unknown) => {
  // An operator's mistake is told in one line; anything else with its stack, for the developer.
  const mistake =
    error instanceof UsageError || error instanceof ConfigError || error instanceof NoDatabaseError
  process.stderr.write(
    `${mistake ? error.message : error instanceof Error ? error.stack : error}\n`,
  )
  process.exitCode = 1
})
