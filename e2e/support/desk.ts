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

/** Signs an operator in on the console's sign-in screen; `code` gives the second factor's code when asked. */
export async function signInDesk(desk: Desk, mobile: string, code?: () => Promise<string>) {
  const { page } = desk
  await desk.open()
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(process.env.DEMO_PASSWORD ?? 'varnolo123')
  await page.getByRole('button', { name: '登录' }).click()
  if (code) {
    const field = page.getByPlaceholder('身份验证器中的6位数字')
    await field.waitFor()
    await field.fill(await code())
    await page.getByRole('button', { name: '登录' }).click()
  }
  await page.locator('.console-header').waitFor()
}
