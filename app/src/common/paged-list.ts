import { type Ref, ref, shallowRef } from 'vue'

export interface PagedListOptions<A, T> {
  /** Asks the service for one page (counted from 1). */
  fetchPage(page: number): Promise<A>
  /** The items of an answer; an answer without any means there is no such page. */
  itemsOf(answer: A): T[]
  /** Runs for each page appended to the list, with the answer it came in. */
  onPage?(answer: A, items: T[]): void
}

export interface PagedList<T> {
  items: Ref<T[]>
  /** The last page asked for. */
  page: Ref<number>
  /** A page is on its way. */
  loading: Ref<boolean>
  /** The last answer was an empty page: the same page is asked for again next time. */
  exhausted: Ref<boolean>
  /** Empties the list and asks for page 1; answers to earlier requests are left out. */
  restart(): Promise<void>
  /** Asks for the page after the last one; does nothing while a page is on its way. */
  next(): Promise<void>
}

/**
 * An endless list that grows page by page. An empty page steps `page` back by one, so that the
 * next call asks for the same page again; so does a request that got no answer, so that no page
 * is skipped. Nothing is shown for either.
 */
export function usePagedList<A, T>(options: PagedListOptions<A, T>): PagedList<T> {
  const items = shallowRef<T[]>([])
  const page = ref(1)
  const loading = ref(false)
  const exhausted = ref(false)
  // each restart starts a new round; answers of an earlier round are dropped
  let round = 0

  async function load(asked: number, ofRound: number) {
    loading.value = true
    let answer: A
    try {
      answer = await options.fetchPage(asked)
    } catch (error) {
      if (ofRound !== round) return
      console.warn(`page ${asked} of the list got no answer`, error)
      loading.value = false
      page.value = asked - 1
      return
    }
    if (ofRound !== round) return
    loading.value = false
    const received = options.itemsOf(answer)
    if (received.length === 0) {
      exhausted.value = true
      page.value = asked - 1
      return
    }
    exhausted.value = false
    items.value = [...items.value, ...received]
    options.onPage?.(answer, received)
  }

  return {
    items,
    page,
    loading,
    exhausted,
    restart() {
      round += 1
      items.value = []
      exhausted.value = false
      page.value = 1
      return load(1, round)
    },
    next() {
      if (loading.value) return Promise.resolve()
      page.value += 1
      return load(page.value, round)
    },
  }
}
