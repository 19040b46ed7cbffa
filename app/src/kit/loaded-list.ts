import { type Ref, readonly, ref } from 'vue'
import type { PagedListState } from './paged-list'

/**
 * The states of the paged list, for a list that comes whole:
 * - `idle`: not asked for yet;
 * - `loading`: on its way; what is shown stays until the answer comes;
 * - `error`: the last ask got no answer (offline, timed out); only `retry` asks again;
 * - `done`: answered, or nothing to ask for.
 */
export type LoadedListState = PagedListState

export interface LoadedListOptions<A, T> {
  /** What the list shows, for the log line of an ask that got no answer ("staff list"). */
  name: string
  /** Asks the service for the whole list. */
  fetch(): Promise<A>
  /**
   * Reads an answer: the display models of its items, or undefined when it holds no list (a
   * refusal, which the screen reports here), which leaves the list as it was. A screen takes
   * the answer's other fields (a total, a switch) here too.
   */
  receive(answer: A): T[] | undefined
  /** Whether there is anything to ask for (a member signed in); without, the list is done and empty. */
  when?(): boolean
}

export interface LoadedList<T> {
  /** The items of the last accepted answer; a screen may replace them (a row removed). */
  items: Ref<T[]>
  state: Readonly<Ref<LoadedListState>>
  /** A whole list has no end line: what it shows is everything there is. */
  readonly whole: true
  /** Asks again for the same list, keeping what is shown until the answer (a return, a push). */
  reload(): Promise<void>
  /** Empties the list and asks for it anew: what is shown no longer answers (a tab, a month). */
  restart(): Promise<void>
  /** Asks again for the list that got no answer, from `error` only. */
  retry(): Promise<void>
}

/**
 * A list that the service answers in one piece, asked for by the screen (`restart` when it opens
 * or its filters change, `reload` to refresh it). Only the latest ask is shown: an earlier answer
 * may arrive after it. A transport failure is logged and the list footer offers a retry, so a
 * lost answer never reads as an empty list.
 */
export function useLoadedList<A, T>(options: LoadedListOptions<A, T>): LoadedList<T> {
  // deep, so rows that carry their own state (a swipe, a tick) redraw when it changes
  const items = ref([]) as Ref<T[]>
  const state = ref<LoadedListState>('idle')
  let round = 0

  async function load() {
    const ofRound = ++round
    if (options.when && !options.when()) {
      items.value = []
      state.value = 'done'
      return
    }
    state.value = 'loading'
    let answer: A
    try {
      answer = await options.fetch()
    } catch (error) {
      if (ofRound !== round) return
      console.warn(`${options.name}: the list got no answer`, error)
      state.value = 'error'
      return
    }
    if (ofRound !== round) return
    const received = options.receive(answer)
    if (received !== undefined) items.value = received
    state.value = 'done'
  }

  return {
    items,
    state: readonly(state),
    whole: true,
    reload: load,
    restart() {
      items.value = []
      return load()
    },
    retry() {
      if (state.value !== 'error') return Promise.resolve()
      return load()
    },
  }
}
