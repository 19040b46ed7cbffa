import { describe, expect, inject, it } from 'vitest'
import { usePhone } from '../support/browser'

const offlineText = '网络不可用，请检查网络设置'

describe('the installed app', () => {
  const phone = usePhone()

  it('should be installable, keep no member data and open its shell offline', async () => {
    const { page, context, open } = phone()
    await open('/')
    await page.locator('.screen:visible').first().waitFor()
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope)
    expect(scope).toBe(`${inject('origin')}/`)
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null)

    const cdp = await context.newCDPSession(page)
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[]
    }
    // a test browser's context is always private, which no page can change
    expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([])
    const manifest = await (await fetch(`${inject('origin')}/manifest.webmanifest`)).json()
    expect(manifest).toMatchObject({ short_name: 'Varnolo', display: 'standalone', start_url: '/' })

    // a second visit under the worker: its chunks and pictures are kept, its answers never
    await page.reload()
    await page.locator('.screen:visible').first().waitFor()
    await page.waitForLoadState('networkidle')
    const kept = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
      }
      return urls.map((url) => new URL(url).pathname)
    })
    expect(kept.some((path) => path.startsWith('/assets/'))).toBe(true)
    expect(kept.filter((path) => path.startsWith('/api/'))).toEqual([])

    await context.setOffline(true)
    try {
      for (const path of ['/', '/pages/member/index']) {
        await page.goto(inject('origin') + path).catch(() => undefined)
        await expect.poll(() => page.getByText(offlineText).isVisible()).toBe(true)
      }
      if (process.env.SCREENSHOTS)
        await page.screenshot({
          path: `${process.env.SCREENSHOTS}/offline-shell.png`,
          animations: 'disabled',
        })
    } finally {
      await context.setOffline(false)
    }
    expect(phone().outsideRequests).toEqual([])
  })
})
