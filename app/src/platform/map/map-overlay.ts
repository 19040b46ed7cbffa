import { type Component, createApp } from 'vue'

const MARK = 'varnoloOverlay'

export interface Overlay {
  /** Takes the overlay away, and its history entry with it. */
  close(): Promise<void>
}

/**
 * Mounts `component` over every screen. The overlay owns one history entry, a copy of the current
 * one (same address and depth, so the page stack sees no move), so that the phone's back key
 * closes the overlay instead of the screen beneath it: `onBack` runs then.
 */
export function openOverlay(
  component: Component,
  props: Record<string, unknown>,
  onBack: () => void,
): Overlay {
  const host = document.createElement('div')
  document.body.append(host)
  const app = createApp(component, props)
  app.mount(host)
  window.history.pushState({ ...window.history.state, [MARK]: true }, '', window.location.href)

  let open = true
  const takeDown = () => {
    open = false
    window.removeEventListener('popstate', popped)
    app.unmount()
    host.remove()
  }
  function popped() {
    if (!open) return
    takeDown()
    onBack()
  }
  window.addEventListener('popstate', popped)

  return {
    async close() {
      if (!open) return
      takeDown()
      if (window.history.state?.[MARK]) await leaveEntry()
    },
  }
}

/** Steps back off the overlay's entry and waits until the browser has landed. */
function leaveEntry(): Promise<void> {
  return new Promise((resolve) => {
    const landed = () => {
      window.removeEventListener('popstate', landed)
      clearTimeout(timer)
      resolve()
    }
    window.addEventListener('popstate', landed)
    // a browser that never reports the step must not hold the caller
    const timer = setTimeout(landed, 500)
    window.history.back()
  })
}
