import type { SystemInfo } from '@/platform/system-info'

/** Height of the bar itself, below the status bar. */
export const TITLE_BAR_HEIGHT = 46

/** `navHeight`: the status bar plus the title bar, in px; computed once at start. */
export function computeNavHeight(system: SystemInfo): number {
  return system.statusBarHeight() + TITLE_BAR_HEIGHT
}
