// The JavaScript and CSS a screen loads before its first API call, sized as gzip.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumFlags } from './chromium-flags.mjs'

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

/**
 * Opens `path` on a device holding `storage` and lists the app's JS and CSS files requested before the
 * first `/api/` request (all of them once the network is idle when the page asks for none), each
 * with its gzip size read from `appDist`.
 */
export async function firstLoadScripts({ chromePath, origin, path, storage, appDist }) {
  const browser = await chromium.launch({ executablePath: chromePath, args: chromiumFlags })
  try {
    const context = await browser.newContext(phone)
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    }, storage)
    const page = await context.newPage()
    const scripts = []
    let apiCalled = false
    page.on('request', (request) => {
      const { pathname } = new URL(request.url())
      if (pathname.startsWith('/api/')) apiCalled = true
      else if (!apiCalled && /\.(js|css)$/.test(pathname) && !scripts.includes(pathname)) {
        scripts.push(pathname)
      }
    })
    await page.goto(origin + path, { waitUntil: 'networkidle' })
    return scripts.map((file) => ({
      file,
      gzipBytes: gzipSync(readFileSync(join(appDist, file)), { level: 9 }).length,
    }))
  } finally {
    await browser.close()
  }
}
