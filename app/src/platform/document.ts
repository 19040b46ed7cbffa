/** Removes the splash cover that index.html shows until the first screen has rendered. */
export function closeSplash(): void {
  document.getElementById('splash')?.remove()
}

export function setDocumentTitle(title: string): void {
  document.title = title
}

/** Publishes the bar heights to the style sheets as `--status-bar-height` and `--nav-height`. */
export function setLayoutSizes(sizes: { statusBarHeight: number; navHeight: number }): void {
  const style = document.documentElement.style
  style.setProperty('--status-bar-height', `${sizes.statusBarHeight}px`)
  style.setProperty('--nav-height', `${sizes.navHeight}px`)
}
