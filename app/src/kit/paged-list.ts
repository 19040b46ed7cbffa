import { type Ref, readonly, ref, type ShallowRef, shallowRef } from 'vue'
import { onPullDownRefresh, onReachBottom } from '@/platform/page'

/**
 * - `idle`: nothing on its way; the next reach-bottom asks for the page after `page`.
 * - `loading`: a page is on its way; nothing more is asked for until it is answered.
 * - `error`: the last page got no answer (offline, timed out); only `retry` asks for it again.
 * - `done`: the last page came back empty; nothing loads until the member reaches the bottom
 *   again, which asks for that same page once more (listings may have come meanwhile).
 */
export type PagedListState = 'idle' | 'loading' | 'error' | 'done'

/** What an appended page was asked as. */
export interface PageInfo {
  page: number
  /** The first page of a round (asked by `restart`, or its retry), not one asked at the bottom. */
  opening: boolean
}

export interface PagedListOptions<A, T> {
  /** What the list shows, for the log line of a page that got no answer ("home recommendations"). */
  name: string
  /** Asks the service for one page (counted from 1). */
  fetchPage(page: number): Promise<A>
  /** The display models of an answer's items; none means there is no such page. */
  itemsOf(answer: A): T[]
  /** Runs for each page appended to the list, with the answer it came in. */
  onPage?(answer: A, items: T[], info: PageInfo): void
  /** Start over on the screen's pull-down refresh. Default false: most lists keep their pages. */
  restartOnPull?: boolean
}

export interface PagedList<T> {
  /** Every item of the pages answered in this round, in page order; a screen may replace it. */
  items: ShallowRef<T[]>
  /** The last page asked for; an empty page or one without an answer steps it back by one. */
  page: Readonly<Ref<number>>
  state: Readonly<Ref<PagedListState>>
  /** Starts a new round: empties the list and asks for page 1; earlier rounds' answers are dropped. */
  restart(): Promise<void>
  /** Asks for the page after `page`, from `idle` or `done` only. The screen's reach-bottom calls it. */
  next(): Promise<void>
  /** Asks again for the page that got no answer, from `error` only. */
  retry(): Promise<void>
}

/**
 * An endless list that grows page by page, loaded at the screen's reach-bottom (registered here:
 * a list has no other load-more trigger) and started by the screen with `restart`.
 *
 * The empty-page rule: an empty page steps `page` back by one, so the same page is asked for
 * again. A transport failure is logged, never shown as a stack; the list footer offers a retry.
 */
export function usePagedList<A, T>(options: PagedListOptions<A, T>): PagedList<T> {
  const items = shallowRef<T[]>([])
  const page = ref(1)
  const state = ref<PagedListState>('idle')
  // each restart starts a new round; answers of an earlier round are dropped
  let round = 0
  let failedWasOpening = false

  async function load(asked: number, opening: boolean) {
    const ofRound = round
    page.value = asked
    state.value = 'loading'
    let answer: A
    try {
      answer = await options.fetchPage(asked)
    } catch (error) {
      if (ofRound !== round) return
      console.warn(`${options.name}: page ${asked} got no answer`, error)
      failedWasOpening = opening
      page.value = asked - 1
      state.value = 'error'
      return
    }
    if (ofRound !== round) return
    const received = options.itemsOf(answer)
    if (received.length === 0) {
      page.value = asked - 1
      state.value = 'done'
      return
    }
    items.value = [...items.value, ...received]
    state.value = 'idle'
    options.onPage?.(answer, received, { page: asked, opening })
  }

  const list: PagedList<T> = {
    items,
    page: readonly(page),
    state: readonly(state),
    restart() {
      round += 1
      items.value = []
      return load(1, true)
    },
    next() {
      if (state.value === 'loading' || state.value === 'error') return Promise.resolve()
      return load(page.value + 1, false)
    },
    retry() {
      if (state.value !== 'error') return Promise.resolve()
      return load(page.value + 1, failedWasOpening)
    },
  }

  onReachBottom(() => {
    void list.next()
  })
  if (options.restartOnPull) {
    onPullDownRefresh(() => {
      void list.restart()
    })
  }
  return list
}
