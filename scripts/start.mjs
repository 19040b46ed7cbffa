// `npm start`: install if needed, build the app and the service, run it with demo data.
import { execSync, spawn } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureInstall } from './ensure-install.mjs'
import { markServerBuilt } from './server-build.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

ensureInstall()
console.log('Building the app and the service…')
execSync('npm run build', { cwd: root, stdio: 'inherit' })
markServerBuilt()

const service = spawn(process.execPath, [join(root, 'server/dist/src/main.js')], {
  cwd: root,
  stdio: 'inherit',
  env: { DEMO_SEED: 'true', ...process.env },
})
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal))
}
service.on('exit', (code) => process.exit(code ?? 0))
