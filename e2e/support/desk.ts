import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, inject } from 'vitest'
import { keepOnLoopback, launchBrowser } from './browser'

/** An operator's desktop browser window: 1280×800, Chinese locale, its own cookies. */
export interface Desk {
  page: Page
  outsideRequests: string[]
  /** Opens a path of the console (under /console/). */
  open(path?: string): Promise<void>
}

/** Desktop windows for the tests of one file; each `newDesk()` is a separate operator session. */
export function useDesks(): () => { newDesk(): Promise<Desk> } {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  return () => ({
    async newDesk() {
      const context = await browser.newContext({
        viewport: { width: 1280, height: 800 },
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
      })
      const outsideRequests = await keepOnLoopback(context)
      const page = await context.newPage()
      const origin = inject('origin')
      return {
        page,
        outsideRequests,
        open: async (path = '') => {
          await page.goto(`${origin}/console/${path.replace(/^\//, '')}`)
        },
      }
    },
  })
}
