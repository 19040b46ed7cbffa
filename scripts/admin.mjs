// `npm run admin -- <action> …`: install and build the service if needed, then run the action.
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
  [join(root, 'server/dist/src/admin.js'), ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
)
process.exit(status ?? 1)
