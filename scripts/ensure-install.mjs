// Installs the workspaces when node_modules is missing or was installed from another lock file;
// the same for a folder with a lock of its own, such as the web benchmark's Lighthouse.
import { execSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

function lockHash(dir) {
  return createHash('sha256')
    .update(readFileSync(join(dir, 'package-lock.json')))
    .digest('hex')
}

/** `npm ci` in `dir` unless its node_modules was installed from the lock file it has now. */
export function ensureInstall(dir = root, what = 'packages') {
  // Written after each install: the hash of the lock file that node_modules was installed from.
  const stamp = join(dir, 'node_modules', '.varnolo-lock-hash')
  const wanted = lockHash(dir)
  if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === wanted) return
  console.log(`Installing ${what} (npm ci)…`)
  const env = { ...process.env }
  // better-sqlite3 compiles from source here; build against the installed Node headers.
  if (!env.npm_config_nodedir && existsSync('/usr/include/node/node.h')) {
    env.npm_config_nodedir = '/usr'
  }
  execSync('npm ci --no-audit --no-fund', { cwd: dir, stdio: 'inherit', env })
  writeFileSync(stamp, `${wanted}\n`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureInstall()
