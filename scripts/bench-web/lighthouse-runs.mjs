// Lighthouse's mobile performance score of a signed-in screen, in fresh browsers.
import { pathToFileURL } from 'node:url'
import { chromiumFlags } from './chromium-flags.mjs'
import { installedLighthouse } from './lighthouse-install.mjs'

// Lighthouse with its own launcher and CDP client, exactly the versions it runs with.
const fromLighthouse = installedLighthouse()
const load = (name) => import(pathToFileURL(fromLighthouse.resolve(name)).href)
const lighthouse = (await load('lighthouse')).default
const { launch } = await load('chrome-launcher')
const puppeteer = (await load('puppeteer-core')).default

/** Puts the signed-in device's storage into the browser, on the app's origin. */
async function seedStorage(port, origin, storage) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` })
  try {
    const page = await browser.newPage()
    await page.goto(`${origin}/app-origins.json`)
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    }, storage)
    await page.close()
  } finally {
    await browser.disconnect()
  }
}

/** One run in a fresh browser: the performance score and the report's main figures. */
export async function lighthouseRun({ chromePath, origin, path, storage }) {
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumFlags],
  })
  try {
    await seedStorage(chrome.port, origin, storage)
    // the default settings keep localStorage between navigations: the sign-in stays
    const result = await lighthouse(origin + path, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      formFactor: 'mobile',
      onlyCategories: ['performance'],
    })
    if (!result) throw new Error('Lighthouse gave no result')
    const { categories, audits } = result.lhr
    return {
      score: categories.performance.score,
      lcpMs: audits['largest-contentful-paint'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      tbtMs: audits['total-blocking-time'].numericValue,
      fcpMs: audits['first-contentful-paint'].numericValue,
      lhr: result.lhr,
    }
  } finally {
    chrome.kill()
  }
}
