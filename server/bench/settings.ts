import { Type } from '@sinclair/typebox'
import { ConfigError } from '../src/config.ts'
import { readSettings } from '../src/settings/read.ts'
import { wholeNumber } from '../src/settings/setting.ts'

/** What a shorter or longer bench run takes from the environment, read as the service's settings are. */
export const benchSettings = Type.Object({
  BENCH_LISTINGS: wholeNumber({
    minimum: 1,
    default: 100_000,
    description: 'listings seeded for the listing bench and the soak',
  }),
  BENCH_REQUESTS: wholeNumber({
    minimum: 1,
    default: 50_000,
    description: 'requests of each row of the listing bench',
  }),
  SOAK_MINUTES: wholeNumber({
    minimum: 1,
    default: 10,
    description: 'minutes of mixed load the soak runs',
  }),
})

/** The bench's settings; a bad value stops the run with the message the service would give. */
export function readBenchSettings(env = process.env) {
  const problems: string[] = []
  const settings = readSettings(benchSettings, env, problems)
  if (problems.length > 0) {
    process.stderr.write(`${new ConfigError(problems).message}\n`)
    process.exit(1)
  }
  return settings
}
