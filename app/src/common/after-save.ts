import { platform } from '@/platform'

/** Long enough to read the toast of the save before the screen changes. */
export const AFTER_SAVE_DELAY_MS = 1000

/** Where a screen goes once its change is saved. */
export type AfterSaveTarget =
  { switchTab: string } | { navigateTo: string } | { navigateBack: true }

/** Waits {@link AFTER_SAVE_DELAY_MS} so the toast can be read, then leaves for `target`. */
export function afterSave(target: AfterSaveTarget): void {
  setTimeout(() => leave(target), AFTER_SAVE_DELAY_MS)
}

function leave(target: AfterSaveTarget): void {
  const { navigation } = platform
  if ('switchTab' in target) navigation.switchTab(target.switchTab)
  else if ('navigateTo' in target) navigation.navigateTo(target.navigateTo)
  else navigation.navigateBack()
}
