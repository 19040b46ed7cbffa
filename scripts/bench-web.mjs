// `npm run bench:web`: the first screen's weight and Lighthouse scores. Measures and prints; never fails.
//
// Builds the app and its floor (the same page and Vant imports with nothing of the app's own),
// prints the home tab's first-load JS and CSS of both and their ratio, then Lighthouse's mobile
// performance medians of the floor and of six signed-in screens against a fresh service with
// demo data, each also as a ratio to the floor's.
// `--reports <folder>` keeps every Lighthouse report there as JSON. Lighthouse is installed on
// first use (bench-web/lighthouse-install.mjs); without it the scores are left out.
import { execSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { firstLoadScripts } from './bench-web/first-load.mjs'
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
  { name: 'chat', path: '/pages/chat/list' },
  { name: 'mall', path: '/package_store/index' },
  // the demo data's first listing is a new-house project
  { name: 'new-house detail', path: '/package_lists/house/detail/new_index?id=1&type=newhouse' },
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
  console.log('\nHome tab, JS and CSS loaded before its first API call (gzip):')
  for (const { file, gzipBytes } of app.scripts) {
    console.log(`  ${kib(gzipBytes).padStart(6)} KiB  ${file}`)
  }
  console.log(`  app   ${kib(app.total)} KiB in ${app.scripts.length} files`)
  console.log(`  floor ${kib(floor.total)} KiB in ${floor.scripts.length} files`)
  console.log(`  ratio ${(app.total / floor.total).toFixed(2)}×`)
}

/** Lighthouse's runner, installed on first use; undefined, and said why, when it cannot be. */
async function loadLighthouse() {
  try {
    return (await import('./bench-web/lighthouse-runs.mjs')).lighthouseRun
  } catch (error) {
    console.error(`${error.message}; the Lighthouse scores are left out.`)
    return undefined
  }
}

async function lighthouseMedians(lighthouseRun, chromePath, appDist, shown, floorScore) {
  const service = await startService(root, appDist)
  const medians = []
  try {
    const storage = await signedInStorage(service.origin, member.mobile, member.password)
    for (const screen of shown) {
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
      const ratio = floorScore ? ` ${(pick('score') / floorScore).toFixed(2)}×` : ''
      medians.push(pick('score'))
      console.log(
        `  ${screen.name.padEnd(16)} ${pick('score').toFixed(2)}${ratio}` +
          `  (scores ${results.map((result) => result.score.toFixed(2)).join(' ')};` +
          ` FCP ${Math.round(pick('fcpMs'))} ms, LCP ${Math.round(pick('lcpMs'))} ms,` +
          ` TBT ${Math.round(pick('tbtMs'))} ms, CLS ${pick('cls').toFixed(3)})`,
      )
    }
  } finally {
    await service.stop()
  }
  return medians
}

const floorDist = mkdtempSync(join(tmpdir(), 'varnolo-floor-'))
try {
  if (reportsDir) mkdirSync(reportsDir, { recursive: true })
  const lighthouseRun = await loadLighthouse()
  build(floorDist)
  const chromePath = ensureChromium()
  printFirstLoad(
    await firstLoad(chromePath, join(root, 'app/dist')),
    await firstLoad(chromePath, floorDist),
  )
  if (lighthouseRun) {
    console.log(
      `\nLighthouse mobile performance, median of ${runs}, signed in; ratio to the floor:`,
    )
    const [floorScore] = await lighthouseMedians(lighthouseRun, chromePath, floorDist, [
      { name: 'floor', path: homePath },
    ])
    await lighthouseMedians(lighthouseRun, chromePath, join(root, 'app/dist'), screens, floorScore)
  }
} catch (error) {
  console.error('\nThe web benchmark stopped:', error)
} finally {
  rmSync(floorDist, { recursive: true, force: true })
}
