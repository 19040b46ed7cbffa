import { platform } from '@/platform'
import { type PushedPath, type RouteQuery, routeUrl, type TabPath } from '@/routes'

/** Long enough to read the toast of the save before the screen changes. */
export const AFTER_SAVE_DELAY_MS = 1000

/** Pushing a screen after a save, with that screen's own query. */
type NavigateTarget = {
  [P in PushedPath]: { navigateTo: P; query?: RouteQuery<P> }
}[PushedPath]

/** Where a screen goes once its change is saved. */
export type AfterSaveTarget = { switchTab: TabPath } | NavigateTarget | { navigateBack: true }

/** Waits {@link AFTER_SAVE_DELAY_MS} so the toast can be read, then leaves for `target`. */
export function afterSave(target: AfterSaveTarget): void {
  setTimeout(() => leave(target), AFTER_SAVE_DELAY_MS)
}

function leave(target: AfterSaveTarget): void {
  const { navigation } = platform
  if ('switchTab' in target) navigation.switchTab(routeUrl(target.switchTab))
  else if ('navigateTo' in target) navigation.navigateTo(routeUrl(target.navigateTo, target.query))
  else navigation.navigateBack()
}
