/** The part of the browser's History API that the page stack uses; tests give a fake. */
export interface HistoryAdapter {
  /** The current address: path and query, e.g. `/pages/a?id=1`. */
  location(): string
  /** The depth this app wrote into the current history entry, if any. */
  depth(): number | undefined
  push(depth: number, url: string): void
  replace(depth: number, url: string): void
  go(delta: number): void
  /** Called after the browser moved through the history (back, forward, `go`). */
  onPop(listener: () => void): void
}

interface EntryState {
  varnoloDepth?: number
}

export function browserHistory(win: Window = window): HistoryAdapter {
  return {
    location: () => win.location.pathname + win.location.search,
    depth: () => (win.history.state as EntryState | null)?.varnoloDepth,
    push: (depth, url) => win.history.pushState({ varnoloDepth: depth }, '', url),
    replace: (depth, url) => win.history.replaceState({ varnoloDepth: depth }, '', url),
    go: (delta) => win.history.go(delta),
    onPop: (listener) => win.addEventListener('popstate', listener),
  }
}
