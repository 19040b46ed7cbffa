import { vi } from 'vitest'
import { installPlatform } from '@/platform'
import type { Navigation } from '@/platform/navigation-types'
import { type KeyValueStorage, memoryStorage } from '@/platform/storage'
import type { Ui } from '@/platform/ui'

/** A fresh platform for one test: storage in memory, everything else recording its calls. */
export function installFakePlatform(stored: Record<string, unknown> = {}) {
  const storage: KeyValueStorage = memoryStorage(stored)
  const ui = {
    toast: vi.fn<Ui['toast']>(),
    confirm: vi.fn<Ui['confirm']>(async () => true),
    actionSheet: vi.fn<Ui['actionSheet']>(async () => undefined),
    showLoading: vi.fn<Ui['showLoading']>(),
    hideLoading: vi.fn<Ui['hideLoading']>(),
  }
  const navigation = {
    navigateTo: vi.fn<Navigation['navigateTo']>(),
    switchTab: vi.fn<Navigation['switchTab']>(),
    navigateBack: vi.fn<Navigation['navigateBack']>(),
    reLaunch: vi.fn<Navigation['reLaunch']>(),
    screens: vi.fn<Navigation['screens']>(() => []),
  }
  const clipboard = {
    write: vi.fn(async (_text: string) => {}),
    read: vi.fn(async () => ''),
  }
  const imagePreview = { show: vi.fn<(images: string[], start: number) => void>() }
  const system = {
    statusBarHeight: () => 20,
    windowHeight: () => 844,
    windowWidth: () => 390,
  }
  const phone = { call: vi.fn<(number: string) => void>() }
  installPlatform({ storage, ui, navigation, clipboard, imagePreview, system, phone })
  return { storage, ui, navigation, clipboard, imagePreview, system, phone }
}

/** A control with data attributes holding an inner element, as screens build them. */
export function control(data: Record<string, string>): { outer: HTMLElement; inner: HTMLElement } {
  const outer = document.createElement('div')
  for (const [name, value] of Object.entries(data)) outer.setAttribute(`data-${name}`, value)
  const inner = document.createElement('span')
  inner.dataset.id = 'inner'
  outer.append(inner)
  document.body.append(outer)
  return { outer, inner }
}

/** Runs `handler` as the control's click handler when its inner element is tapped. */
export function tapInner<T>(data: Record<string, string>, handler: (event: Event) => T): T {
  const { outer, inner } = control(data)
  let result: T | undefined
  outer.addEventListener('click', (event) => {
    result = handler(event)
  })
  inner.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  outer.remove()
  return result as T
}
