import { accountDisabled } from '@varnolo/contract/shared-texts'
import { platform } from '@/platform'
import { type PushedPath, type RouteQueryArgs, routeUrl } from '@/routes'
import { _checked, cli_other_data } from './check-list'
import { dataset } from './dataset'
import { isDisabled, readMember } from './member'
import type { StorageKey } from './storage-keys'

/** The platform's toast, without an icon. */
export function showToast(text: string): void {
  platform.ui.toast(text)
}

/** Writes to device storage; the write completes in the background. */
export function setStorage(key: StorageKey, value: unknown): void {
  platform.storage.set(key, value)
}

/** Removes from device storage; completes in the background. */
export function removeStorage(key: StorageKey): void {
  platform.storage.remove(key)
}

/**
 * Copies the control's `text` data value, reads the clipboard back and confirms with "复制成功".
 * A refused write shows nothing.
 */
export async function copy(event: Event): Promise<void> {
  const text = dataset(event).text
  if (typeof text !== 'string') {
    console.error('copy(): the control has no data-text', event.currentTarget)
    return
  }
  try {
    await platform.clipboard.write(text)
  } catch (error) {
    console.warn('clipboard write refused', error)
    return
  }
  // the write went through: a failing read-back must not hide that
  await platform.clipboard.read().catch(() => '')
  showToast('复制成功')
}

/** The disabled-account check: false (after the toast) when the stored member is disabled. */
export function userinfo_status(): boolean {
  if (!isDisabled(readMember())) return true
  showToast(accountDisabled)
  return false
}

/** Pushes the screen at `path` with its query; a route's own parameters only, values encoded. */
export function navigateTo<P extends PushedPath>(path: P, ...query: RouteQueryArgs<P>): void {
  platform.navigation.navigateTo(routeUrl(path, ...query))
}

/**
 * Full-screen preview of the control's `item` (a list of addresses, or one address) starting at
 * its `src`; a control with no `item` previews `src` alone.
 */
export function viewImage(event: Event): void {
  const { src, item } = dataset(event)
  const images = imageList(item ?? src)
  if (images.length === 0) return
  const start = typeof src === 'string' ? images.indexOf(src) : -1
  platform.imagePreview.show(images, Math.max(start, 0))
}

function imageList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((image) => typeof image === 'string' && image)
  return typeof value === 'string' && value ? [value] : []
}

/** The operations every screen reaches, under the names screens call them by. */
export const pageOperations = {
  dataset,
  showToast,
  setStorage,
  removeStorage,
  copy,
  userinfo_status,
  cli_other_data,
  _checked,
  navigateTo,
  viewImage,
}

export type PageOperations = typeof pageOperations
