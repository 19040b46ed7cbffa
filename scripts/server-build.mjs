// Builds the service (and the contract it imports) when its compiled files are missing or older
// than any source, so that a command run before `npm start` finds it built.
import { execSync } from 'node:child_process'
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
// Written after each build that succeeded: a failed build leaves compiled files but no stamp.
const stamp = join(root, 'server', 'dist', '.built')
const sources = [
  'package-lock.json',
  'contract/src',
  'contract/tsconfig.json',
  'contract/tsconfig.build.json',
  'server/src',
  'server/demo',
  'server/bench',
  'server/tsconfig.json',
  'server/tsconfig.build.json',
]

/** The latest change time of a file, or of any file in a folder. */
function newest(path) {
  const info = statSync(path, { throwIfNoEntry: false })
  if (info === undefined) return 0
  if (!info.isDirectory()) return info.mtimeMs
  let latest = info.mtimeMs
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)))
  return latest
}

export function ensureServerBuild() {
  const built = existsSync(stamp) ? statSync(stamp).mtimeMs : 0
  if (built >= Math.max(...sources.map((source) => newest(join(root, source))))) return
  console.log('Building the service…')
  execSync('npm run build -w server', { cwd: root, stdio: 'inherit' })
  markServerBuilt()
}

/** Notes that the service was just built from the sources as they are. */
export function markServerBuilt() {
  writeFileSync(stamp, `${new Date().toISOString()}\n`)
}
