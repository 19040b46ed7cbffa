import { spawnSync } from 'node:child_process'
import { benchScript } from './processes.ts'

/**
 * `npm run bench [-- soak|queries]`: with no word, the listing lists over HTTP, the chat fan-out
 * and the checks of a home's save; `soak` the long run of mixed load that follows memory; `queries`
 * each fixed listing query alone, in the service's process, cached and after a write.
 */
const suites: Record<string, string[]> = {
  '': ['listing-http', 'chat-fanout', 'save-checks'],
  soak: ['soak'],
  queries: ['listing-search'],
}

const word = process.argv[2] ?? ''
const chosen = suites[word]
if (chosen === undefined) {
  process.stderr.write(`unknown bench "${word}": say nothing, soak or queries\n`)
  process.exit(1)
}
for (const name of chosen) {
  const { status } = spawnSync(process.execPath, [benchScript(name)], { stdio: 'inherit' })
  if (status !== 0) process.exit(status ?? 1)
}
