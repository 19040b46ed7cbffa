import { markRaw, reactive, shallowReactive } from 'vue'
import { findRoute, HOME_PATH, type RouteRecord } from '../routes'
import type { HistoryAdapter } from './history'
import type { Navigation, OpenScreen } from './navigation-types'
import { PageContext, type Query } from './page'
import { formatUrl, parseUrl } from './url'

/** One open screen. Tabs have depth 0; a pushed screen is one deeper than the history entry below. */
export interface ScreenEntry {
  key: number
  route: RouteRecord
  query: Query
  url: string
  depth: number
  page: PageContext
  /** The title bar's text; a screen may change it. */
  title: string
}

/**
 * The page stack over the browser history. Each pushed screen is one history entry whose state
 * records its depth, so that the back button, `go`, forward and reload all land on the screen
 * the address names.
 */
export class PageStack implements Navigation {
  /** Tab screens stay alive once shown. */
  readonly tabs = shallowReactive(new Map<string, ScreenEntry>())
  /** Pushed screens, the top last. */
  readonly pushed = shallowReactive<ScreenEntry[]>([])
  readonly state = reactive({ activeTab: HOME_PATH })
  private nextKey = 1
  /** Work to do once a `go` we started has landed, instead of following the address. */
  private afterPop: (() => void) | undefined
  /** `go` calls of ours whose move has not landed yet: the browser moves after the call returns. */
  private traversals = 0
  /** Operations asked for while a move was under way; they run once it has landed. */
  private readonly waiting: (() => void)[] = []

  constructor(private readonly history: HistoryAdapter) {}

  /** Opens the screen the current address names; `/` and unknown addresses open the home tab. */
  start(): void {
    this.history.onPop(() => this.popped())
    const depth = this.history.depth()
    const { path } = parseUrl(this.history.location())
    const route = findRoute(path)
    if (depth !== undefined && depth > 0 && route && !route.tab) {
      // A reload of a pushed screen: the entries below it are still in the browser's history.
      this.follow(depth)
      return
    }
    if (!route || route.tab) {
      const tab = route?.path ?? HOME_PATH
      this.history.replace(0, tab)
      this.showTab(tab)
      return
    }
    const url = this.history.location()
    this.history.replace(0, HOME_PATH)
    this.history.push(1, url)
    this.follow(1)
  }

  /** The screen on top: the last pushed one, or the active tab. */
  get top(): ScreenEntry | undefined {
    return this.pushed.at(-1) ?? this.tabs.get(this.state.activeTab)
  }

  screens(): OpenScreen[] {
    const tab = this.tabs.get(this.state.activeTab)
    return [...(tab ? [tab] : []), ...this.pushed].map(({ route, query }) => ({
      path: route.path,
      query: { ...query },
    }))
  }

  navigateTo(url: string): void {
    this.whenSettled(() => this.push(url))
  }

  switchTab(url: string): void {
    this.whenSettled(() => this.showOnlyTab(url))
  }

  navigateBack(): void {
    this.whenSettled(() => {
      if (this.pushed.length === 0) return
      this.go(-1)
    })
  }

  reLaunch(url: string): void {
    this.whenSettled(() => this.relaunch(url))
  }

  // A push or replace made before an earlier `go` lands would be undone by it, or land on the
  // wrong entry, so operations wait for the move in flight.
  private whenSettled(operation: () => void): void {
    if (this.traversals > 0) this.waiting.push(operation)
    else operation()
  }

  private go(delta: number, afterPop?: () => void): void {
    this.traversals++
    this.afterPop = afterPop
    this.history.go(delta)
  }

  private push(url: string): void {
    const { path, query } = parseUrl(url)
    const route = findRoute(path)
    if (!route) {
      console.error('navigateTo: no screen at', url)
      return
    }
    if (route.tab) {
      this.showOnlyTab(route.path)
      return
    }
    const depth = (this.pushed.at(-1)?.depth ?? 0) + 1
    const entry = this.open(route, query, depth)
    this.history.push(depth, entry.url)
    this.pushed.push(entry)
  }

  private showOnlyTab(url: string): void {
    const route = findRoute(parseUrl(url).path)
    if (!route?.tab) {
      console.error('switchTab: not a tab', url)
      return
    }
    this.closePushed(() => this.history.replace(0, route.path))
    this.showTab(route.path)
  }

  private relaunch(url: string): void {
    const { path, query } = parseUrl(url)
    const route = findRoute(path)
    if (!route) {
      console.error('reLaunch: no screen at', url)
      return
    }
    const target = route.tab ? route.path : formatUrl(route.path, query)
    this.closePushed(() => {
      this.history.replace(0, route.tab ? route.path : HOME_PATH)
      if (!route.tab) this.history.push(1, target)
    })
    for (const [path, tab] of this.tabs) {
      tab.page.unload()
      this.tabs.delete(path)
    }
    if (route.tab) {
      this.showTab(route.path)
    } else {
      this.state.activeTab = HOME_PATH
      this.pushed.push(this.open(route, query, 1))
    }
  }

  /** Closes every pushed screen; `rewrite` fixes the history once it is back at the tab entry. */
  private closePushed(rewrite: () => void): void {
    const depth = this.pushed.at(-1)?.depth ?? 0
    for (const entry of this.pushed.splice(0).reverse()) entry.page.unload()
    if (depth > 0) {
      this.go(-depth, rewrite)
    } else {
      rewrite()
    }
  }

  private popped(): void {
    if (this.traversals === 0) {
      // the browser's own back or forward button
      this.follow(this.history.depth() ?? 0)
      return
    }
    this.traversals--
    const pending = this.afterPop
    this.afterPop = undefined
    if (pending) pending()
    else this.follow(this.history.depth() ?? 0)
    while (this.traversals === 0 && this.waiting.length > 0) this.waiting.shift()?.()
  }

  /** Makes the stack match the history entry at `depth` whose address is the current one. */
  private follow(depth: number): void {
    while ((this.pushed.at(-1)?.depth ?? 0) > depth) this.pushed.pop()?.page.unload()
    const url = this.history.location()
    const { path, query } = parseUrl(url)
    const route = findRoute(path)
    if (depth === 0) {
      this.showTab(route?.tab ? route.path : HOME_PATH)
      return
    }
    const top = this.pushed.at(-1)
    if (top?.depth === depth && top.url === url) return
    if (top?.depth === depth) this.pushed.pop()?.page.unload()
    if (!route || route.tab) {
      console.error('no screen at', url)
      return
    }
    this.pushed.push(this.open(route, query, depth))
  }

  private showTab(path: string): void {
    if (!this.tabs.has(path)) {
      const route = findRoute(path)
      if (route) this.tabs.set(path, this.open(route, {}, 0))
    }
    this.state.activeTab = path
  }

  private open(route: RouteRecord, query: Query, depth: number): ScreenEntry {
    const url = formatUrl(route.path, query)
    return reactive({
      key: this.nextKey++,
      route,
      query,
      url,
      depth,
      page: markRaw(new PageContext(route.path, query)),
      title: route.title,
    })
  }
}
