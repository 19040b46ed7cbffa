import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core'
import { afterAll, beforeAll, inject } from 'vitest'

const flags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** Starts the system's Chromium with the flags that keep it off the network. */
export function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROME_PATH
  if (!executablePath) throw new Error('CHROME_PATH is not set')
  return chromium.launch({ executablePath, args: flags })
}

/** Aborts every request of `context` that would leave this machine, and lists it. */
export async function keepOnLoopback(context: BrowserContext): Promise<string[]> {
  const outsideRequests: string[] = []
  await context.route('**/*', (route) => {
    const url = route.request().url()
    if (isLoopback(url)) return route.continue()
    outsideRequests.push(url)
    return route.abort()
  })
  return outsideRequests
}

/**
 * data: and blob: URLs carry their content without a network host, so they pass before the host
 * check. URL keeps the brackets of an IPv6 hostname, hence '[::1]'.
 */
function isLoopback(url: string): boolean {
  const { protocol, hostname } = new URL(url)
  if (protocol === 'data:' || protocol === 'blob:') return true
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]'
}

export interface Phone {
  page: Page
  context: BrowserContext
  /** Requests that tried to leave this machine: each one is a forgotten outside address. */
  outsideRequests: string[]
  /** Opens a path of the app. */
  open(path: string): Promise<void>
}

/** A phone-sized Chromium for the tests of one file: 390×844, touch, Chinese locale. */
export function usePhone(): () => Phone {
  let browser: Browser
  let phone: Phone
  beforeAll(async () => {
    browser = await launchBrowser()
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      locale: 'zh-CN',
    })
    const outsideRequests = await keepOnLoopback(context)
    const page = await context.newPage()
    const origin = inject('origin')
    phone = {
      page,
      context,
      outsideRequests,
      open: async (path) => {
        await page.goto(origin + path)
      },
    }
  })
  afterAll(async () => {
    await browser?.close()
  })
  return () => phone
}
