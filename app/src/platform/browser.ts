import { browserClipboard } from './clipboard'
import { installPlatform } from './index'
import type { Navigation } from './navigation-types'
import { browserPhone } from './phone'
import { browserStorage } from './storage'
import { browserSystemInfo } from './system-info'
import { vantImagePreview, vantUi } from './vant-ui'

/** Installs the browser's realisation of every platform kind. */
export function installBrowserPlatform(navigation: Navigation): void {
  installPlatform({
    storage: browserStorage(),
    ui: vantUi(),
    navigation,
    clipboard: browserClipboard(),
    imagePreview: vantImagePreview(),
    system: browserSystemInfo(),
    phone: browserPhone(),
  })
}
