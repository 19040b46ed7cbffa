// Installs the workspaces when node_modules is missing or older than the lock file.
import { execSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export function ensureInstall() {
  const marker = join(root, 'node_modules', '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  const fresh = existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs
  if (fresh) return
  console.log('Installing packages (npm ci)…')
  const env = { ...process.env }
  // better-sqlite3 compiles from source here; build against the installed Node headers.
  if (!env.npm_config_nodedir && existsSync('/usr/include/node/node.h')) {
    env.npm_config_nodedir = '/usr'
  }
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit', env })
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureInstall()
