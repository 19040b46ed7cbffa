/*
 * Builds the browser implementations of storage, dialogs, media, files and the rest, and hands
 * them to `installPlatform` as one object. Only the navigation comes ready made from the caller.
 * Media and files share the one timeout, so changing it affects downloads too.
 */
import { browserClipboard } from './clipboard'
import { browserFiles } from './files'
import { installPlatform } from './index'
import { browserMedia } from './media'
import type { Navigation } from './navigation-types'
import { browserPayment } from './payment'
import { browserPhone } from './phone'
import { browserScreenPicture } from './screen-picture'
import { browserShare } from './share'
import { browserSockets } from './socket'
import { browserStorage } from './storage'
import { browserSystemInfo } from './system-info'
import { vantImagePreview, vantUi } from './vant-ui'

/** Installs the browser's realisation of every platform kind; uploads give up after `uploadTimeoutMs`. */
export function installBrowserPlatform(navigation: Navigation, uploadTimeoutMs: number): void {
  // Every factory runs before `installPlatform` is entered, so if one throws, this call installs
  // nothing.
  installPlatform({
    storage: browserStorage(),
    ui: vantUi(),
    navigation,
    clipboard: browserClipboard(),
    imagePreview: vantImagePreview(),
    system: browserSystemInfo(),
    phone: browserPhone(),
    media: browserMedia(uploadTimeoutMs),
    files: browserFiles(uploadTimeoutMs),
    screenPicture: browserScreenPicture(),
    share: browserShare(),
    socket: browserSockets(),
    payment: browserPayment(),
  })
}
