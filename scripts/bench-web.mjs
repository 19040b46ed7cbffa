// `npm run bench:web`: the first screen's weight and Lighthouse scores. Measures and prints; never fails.
//
// Builds the app and its floor (the same page and Vant imports with nothing of the app's own),
// prints the home tab's first-load JS of both and their ratio, then Lighthouse's mobile
// performance medians of three signed-in screens against a fresh service with demo data.
// `--reports <folder>` keeps every Lighthouse report there as JSON.
import { execSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { firstLoadScripts } from './bench-web/first-load.mjs'
import { lighthouseRun } from './bench-web/lighthouse-runs.mjs'
import { startService } from './bench-web/service.mjs'
import { signedInStorage } from './bench-web/sign-in.mjs'
import { ensureChromium } from './chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const runs = 5
// a demo member; the service seeds them with DEMO_PASSWORD (its default below)
const member = { mobile: '13800000001', password: process.env.DEMO_PASSWORD ?? 'varnolo123' }
const homePath = '/pages/index/index'
const screens = [
  { name: 'home tab', path: homePath },
  { name: 'listing index', path: '/package_lists/house/index?type=newhouse' },
  { name: 'member centre', path: '/pages/member/index' },
]
const reportsArg = process.argv.indexOf('--reports')
const reportsDir = reportsArg > 0 ? process.argv[reportsArg + 1] : undefined

const kib = (bytes) => (bytes / 1024).toFixed(1)
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

function build(floorDist) {
  const quiet = { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] }
  console.log('Building the service, the app and its floor…')
  execSync('npm run build -w server', quiet)
  execSync('npm run build -w app', quiet)
  execSync(`npx vite build --outDir ${JSON.stringify(floorDist)} --emptyOutDir`, {
    ...quiet,
    cwd: join(root, 'app'),
    env: { ...process.env, VARNOLO_FLOOR_BUILD: '1' },
  })
}

async function firstLoad(chromePath, appDist) {
  const service = await startService(root, appDist)
  try {
    const storage = await signedInStorage(service.origin, member.mobile, member.password)
    const scripts = await firstLoadScripts({
      chromePath,
      origin: service.origin,
      path: homePath,
      storage,
      appDist,
    })
    return { scripts, total: scripts.reduce((sum, script) => sum + script.gzipBytes, 0) }
  } finally {
    await service.stop()
  }
}

function printFirstLoad(app, floor) {
  console.log('\nHome tab, JS loaded before its first API call (gzip):')
  for (const { file, gzipBytes } of app.scripts) {
    console.log(`  ${kib(gzipBytes).padStart(6)} KiB  ${file}`)
  }
  console.log(`  app   ${kib(app.total)} KiB in ${app.scripts.length} files`)
  console.log(`  floor ${kib(floor.total)} KiB in ${floor.scripts.length} files`)
  console.log(`  ratio ${(app.total / floor.total).toFixed(2)}×`)
}

async function lighthouseMedians(chromePath) {
  const service = await startService(root, join(root, 'app/dist'))
  try {
    const storage = await signedInStorage(service.origin, member.mobile, member.password)
    console.log(`\nLighthouse mobile performance, median of ${runs}, signed in:`)
    for (const screen of screens) {
      const results = []
      for (let run = 1; run <= runs; run++) {
        const result = await lighthouseRun({
          chromePath,
          origin: service.origin,
          path: screen.path,
          storage,
        })
        results.push(result)
        if (reportsDir) {
          const slug = screen.name.replaceAll(' ', '-')
          writeFileSync(join(reportsDir, `${slug}-${run}.json`), JSON.stringify(result.lhr))
        }
      }
      const pick = (key) => median(results.map((result) => result[key]))
      console.log(
        `  ${screen.name.padEnd(14)} ${pick('score').toFixed(2)}` +
          `  (scores ${results.map((result) => result.score.toFixed(2)).join(' ')};` +
          ` FCP ${Math.round(pick('fcpMs'))} ms, LCP ${Math.round(pick('lcpMs'))} ms,` +
          ` TBT ${Math.round(pick('tbtMs'))} ms, CLS ${pick('cls').toFixed(3)})`,
      )
    }
  } finally {
    await service.stop()
  }
}

const floorDist = mkdtempSync(join(tmpdir(), 'varnolo-floor-'))
try {
  if (reportsDir) mkdirSync(reportsDir, { recursive: true })
  build(floorDist)
  const chromePath = ensureChromium()
  printFirstLoad(
    await firstLoad(chromePath, join(root, 'app/dist')),
    await firstLoad(chromePath, floorDist),
  )
  await lighthouseMedians(chromePath)
} catch (error) {
  console.error('\nThe web benchmark stopped:', error)
} finally {
  rmSync(floorDist, { recursive: true, force: true })
}
