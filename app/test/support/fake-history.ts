import type { HistoryAdapter } from '@/platform/history'

interface Entry {
  depth: number | undefined
  url: string
}

/**
 * An in-memory browser history: `go` moves and fires the pop listeners at once, or, with
 * `deferMoves`, only at `land()`, the way a browser moves after `go` has returned.
 */
export function fakeHistory(startUrl: string, { deferMoves = false } = {}) {
  const entries: Entry[] = [{ depth: undefined, url: startUrl }]
  let index = 0
  const listeners: (() => void)[] = []
  const moves: number[] = []
  const move = (delta: number) => {
    const target = index + delta
    if (target < 0) {
      left = true
      return
    }
    if (target >= entries.length) return
    index = target
    for (const listener of listeners) listener()
  }
  const adapter: HistoryAdapter = {
    location: () => entries[index]!.url,
    depth: () => entries[index]!.depth,
    push: (depth, url) => {
      entries.splice(index + 1, entries.length, { depth, url })
      index++
    },
    replace: (depth, url) => {
      entries[index] = { depth, url }
    },
    go: (delta) => {
      if (deferMoves) moves.push(delta)
      else move(delta)
    },
    onPop: (listener) => listeners.push(listener),
  }
  let left = false
  return {
    adapter,
    /** The browser's back button. */
    back: () => adapter.go(-1),
    forward: () => adapter.go(1),
    /** Makes the moves that `go` was asked for, in order. */
    land: () => {
      while (moves.length > 0) move(moves.shift()!)
    },
    urls: () => entries.slice(0, index + 1).map((entry) => entry.url),
    current: () => entries[index]!,
    leftTheApp: () => left,
  }
}
