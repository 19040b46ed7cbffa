// `npm start`: install if needed, build the app and the service, run it with demo data.
import { execSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureInstall } from './ensure-install.mjs'
import { markServerBuilt } from './server-build.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

ensureInstall()
console.log('Building the app and the service…')
execSync('npm run build', { cwd: root, stdio: 'inherit' })
markServerBuilt()

/**
 * The service runs under the highest open-file limit the system lets it raise itself to (each chat
 * connection holds a file), and says the figure; the shell execs the service, so signals reach it.
 */
function withOpenFileLimit(command, args) {
  if (process.platform === 'win32' || !existsSync('/bin/sh')) return [command, args]
  const raise = 'ulimit -n "$(ulimit -Hn)" 2>/dev/null; echo "Open files: up to $(ulimit -n)"'
  return ['/bin/sh', ['-c', `${raise}; exec "$@"`, 'sh', command, ...args]]
}

const [command, args] = withOpenFileLimit(process.execPath, [join(root, 'server/dist/src/main.js')])
const service = spawn(command, args, {
  cwd: root,
  stdio: 'inherit',
  env: { DEMO_SEED: 'true', ...process.env },
})
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal))
}
service.on('exit', (code) => process.exit(code ?? 0))
