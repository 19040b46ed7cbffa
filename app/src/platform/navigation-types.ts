import type { Query } from './page'

export interface OpenScreen {
  path: string
  query: Query
}

/** Moving between screens; the rules are those of the page stack. */
export interface Navigation {
  /** Pushes a screen (`/path?k=v`); a tab path is not pushed. */
  navigateTo(url: string): void
  /** Closes every pushed screen and shows the tab; parameters are dropped. */
  switchTab(url: string): void
  /** Closes the top screen; with nothing below it, shows the home tab. */
  navigateBack(): void
  /** Closes every screen and opens the one given. */
  reLaunch(url: string): void
  /** The open screens, the bottom first; the shown tab counts as the bottom one. */
  screens(): OpenScreen[]
}
