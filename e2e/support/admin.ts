import { execFile } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { inject } from 'vitest'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

/** Runs the built admin command on the running service's data folder; answers what it printed. */
export async function runAdmin(...args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [join(root, 'server/dist/src/admin.js'), ...args],
    { cwd: root, env: { ...process.env, DATA_DIR: inject('dataDir') } },
  )
  return stdout
}
