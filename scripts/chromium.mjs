// Finds Chromium (CHROME_PATH or PATH); as root on Debian, installs it with Chinese fonts.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  return undefined
}

const browserNames = ['chromium', 'chromium-browser', 'google-chrome', 'chrome']

function haveChineseFonts() {
  try {
    return execSync('fc-list :lang=zh family', { encoding: 'utf8' }).trim().length > 0
  } catch {
    return false
  }
}

/** The browser's path, installing it first where this machine allows it. */
export function ensureChromium() {
  const given = process.env.CHROME_PATH
  if (given) {
    if (!existsSync(given)) throw new Error(`CHROME_PATH names no file: ${given}`)
    return given
  }
  let found = onPath(browserNames)
  const canApt = process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')
  if ((!found || !haveChineseFonts()) && canApt) {
    console.log('Installing chromium and fonts-noto-cjk with apt-get…')
    const quiet = { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }
    execSync('apt-get update -qq', quiet)
    execSync('apt-get install -y -qq --no-install-recommends chromium fonts-noto-cjk', quiet)
    found = onPath(browserNames)
  }
  if (!found) {
    throw new Error(
      'Chromium was not found. Install it (Debian: apt-get install chromium fonts-noto-cjk) ' +
        'or set CHROME_PATH to a Chromium or Chrome binary.',
    )
  }
  return found
}
