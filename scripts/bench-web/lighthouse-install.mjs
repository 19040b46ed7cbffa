// Lighthouse is installed for the web benchmark alone, from the lock file in lighthouse/, into
// that folder's node_modules, so that neither `npm ci` nor the tests carry it.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureInstall } from '../ensure-install.mjs'

const dir = join(dirname(fileURLToPath(import.meta.url)), 'lighthouse')

/** The pinned version, as the benchmark's package.json names it. */
export const lighthouseVersion = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'))
  .dependencies.lighthouse

/**
 * Installs Lighthouse when it is missing or its lock changed, and answers a require that resolves
 * from Lighthouse's own folder. Without the npm registry (or npm's cache holding its packages) the
 * install fails with an error that says so.
 */
export function installedLighthouse() {
  try {
    ensureInstall(dir, `Lighthouse ${lighthouseVersion} for the web benchmark`)
  } catch {
    throw new Error(
      `Lighthouse ${lighthouseVersion} could not be installed into ${dir}: its first run needs the npm registry, or npm's cache holding its packages`,
    )
  }
  return createRequire(createRequire(join(dir, 'package.json')).resolve('lighthouse'))
}
