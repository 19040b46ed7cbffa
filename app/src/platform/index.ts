import type { Clipboard } from './clipboard'
import type { Files } from './files'
import type { ImagePreview } from './image-preview'
import type { Media } from './media'
import type { Navigation } from './navigation-types'
import type { Payment } from './payment'
import type { Phone } from './phone'
import type { ScreenPicture } from './screen-picture'
import type { Share } from './share'
import type { Sockets } from './socket'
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
  media: Media
  files: Files
  screenPicture: ScreenPicture
  share: Share
  socket: Sockets
  payment: Payment
}

let installed: Partial<Platform> = {}

/** Installs platform kinds; the browser installs all of them at start, tests the fakes they need. */
export function installPlatform(kinds: Partial<Platform>): void {
  installed = { ...installed, ...kinds }
}

const kinds: ReadonlySet<string> = new Set<keyof Platform>([
  'storage',
  'ui',
  'navigation',
  'clipboard',
  'imagePreview',
  'system',
  'phone',
  'media',
  'files',
  'screenPicture',
  'share',
  'socket',
  'payment',
])

/** The installed platform; reading a kind that nobody installed is a programming error. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, kind) {
    // Vue probes objects it meets in templates (`__v_isRef` …): those are not kinds.
    if (typeof kind !== 'string' || !kinds.has(kind)) return undefined
    const value = installed[kind as keyof Platform]
    if (!value) throw new Error(`platform kind not installed: ${kind}`)
    return value
  },
})
