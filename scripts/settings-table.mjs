// `npm run settings-table [-- --write]`: build the service if needed, then print the settings
// table from its schema, or write it into the README.
import { spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureInstall } from './ensure-install.mjs'
import { ensureServerBuild } from './server-build.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

ensureInstall()
ensureServerBuild()
const { status } = spawnSync(
  process.execPath,
  [join(root, 'server/dist/src/settings/print-table.js'), ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
)
process.exit(status ?? 1)
