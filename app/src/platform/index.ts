import type { Clipboard } from './clipboard'
import type { ImagePreview } from './image-preview'
import type { Navigation } from './navigation-types'
import type { Phone } from './phone'
import type { KeyValueStorage } from './storage'
import type { SystemInfo } from './system-info'
import type { Ui } from './ui'

/** The phone platform as the app sees it; each kind behind its own interface. */
export interface Platform {
  storage: KeyValueStorage
  ui: Ui
  navigation: Navigation
  clipboard: Clipboard
  imagePreview: ImagePreview
  system: SystemInfo
  phone: Phone
}

let installed: Partial<Platform> = {}

/** Installs platform kinds; the browser installs all of them at start, tests the fakes they need. */
export function installPlatform(kinds: Partial<Platform>): void {
  installed = { ...installed, ...kinds }
}

/** The installed platform; reading a kind that nobody installed is a programming error. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, kind: keyof Platform) {
    const value = installed[kind]
    if (!value) throw new Error(`platform kind not installed: ${String(kind)}`)
    return value
  },
})
