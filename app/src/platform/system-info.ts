export interface SystemInfo {
  /** Height of the phone's status bar in px (the top safe-area inset in a browser). */
  statusBarHeight(): number
  windowHeight(): number
  windowWidth(): number
}

export function browserSystemInfo(): SystemInfo {
  return {
    statusBarHeight() {
      const probe = document.createElement('div')
      probe.style.cssText =
        'position:fixed;top:0;height:env(safe-area-inset-top, 0px);visibility:hidden;pointer-events:none'
      document.body.append(probe)
      const height = probe.getBoundingClientRect().height
      probe.remove()
      return Math.round(height)
    },
    windowHeight: () => window.innerHeight,
    windowWidth: () => window.innerWidth,
  }
}
