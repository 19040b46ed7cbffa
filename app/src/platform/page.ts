import { type InjectionKey, inject } from 'vue'

export type Query = Record<string, string>

type Hook<A extends unknown[] = []> = (...args: A) => void

/**
 * The lifecycle of one open screen. The screen host drives it; screens register hooks through
 * `onLoad`, `onShow`… during setup. Tests create one and drive it by hand.
 */
export class PageContext {
  private readonly hooks = {
    load: [] as Hook<[Query]>[],
    show: [] as Hook[],
    hide: [] as Hook[],
    unload: [] as Hook[],
    pullDownRefresh: [] as Hook[],
    reachBottom: [] as Hook[],
    pageScroll: [] as Hook<[number]>[],
  }
  /** True once the screen is closed; a closed screen is neither shown nor hidden again. */
  closed = false
  /** Set by the host: ends the pull-down indicator. */
  stopPullDownRefresh: () => void = () => {}
  /** Set by the host: the title shown in the title bar and the document. */
  setTitle: (title: string) => void = () => {}

  constructor(
    readonly path: string,
    readonly query: Query = {},
  ) {}

  add<K extends keyof PageContext['hooks']>(kind: K, hook: PageContext['hooks'][K][number]) {
    ;(this.hooks[kind] as unknown[]).push(hook)
  }

  load() {
    for (const hook of this.hooks.load) hook({ ...this.query })
  }
  show() {
    if (this.closed) return
    for (const hook of this.hooks.show) hook()
  }
  hide() {
    if (this.closed) return
    for (const hook of this.hooks.hide) hook()
  }
  unload() {
    if (this.closed) return
    this.closed = true
    for (const hook of this.hooks.unload) hook()
  }
  pullDownRefresh() {
    if (this.hooks.pullDownRefresh.length === 0) this.stopPullDownRefresh()
    for (const hook of this.hooks.pullDownRefresh) hook()
  }
  reachBottom() {
    for (const hook of this.hooks.reachBottom) hook()
  }
  /** The screen scrolled to `scrollTop` px from its top. */
  pageScroll(scrollTop: number) {
    for (const hook of this.hooks.pageScroll) hook(scrollTop)
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

/** The context of the screen being set up. */
export function usePage(): PageContext {
  const page = inject(PAGE_CONTEXT, null)
  if (!page) throw new Error('usePage() called outside a screen')
  return page
}

export const onLoad = (hook: Hook<[Query]>) => usePage().add('load', hook)
export const onShow = (hook: Hook) => usePage().add('show', hook)
export const onHide = (hook: Hook) => usePage().add('hide', hook)
export const onUnload = (hook: Hook) => usePage().add('unload', hook)
export const onPullDownRefresh = (hook: Hook) => usePage().add('pullDownRefresh', hook)
export const onReachBottom = (hook: Hook) => usePage().add('reachBottom', hook)
export const onPageScroll = (hook: Hook<[number]>) => usePage().add('pageScroll', hook)
