import { reactive } from 'vue'
import type { FoundPlace, Position, SearchPlaces } from '../location'

/** idle: nothing typed; searching: asked, no answer yet; found / none: answered; failed: no answer. */
export type SearchStatus = 'idle' | 'searching' | 'found' | 'none' | 'failed'

export interface PlaceSearchState {
  keyword: string
  status: SearchStatus
  places: FoundPlace[]
}

export interface PlaceSearch {
  readonly state: PlaceSearchState
  /** The member typed: searches once they pause, for the latest text only. */
  type(keyword: string): void
  /** Searches the current text at once (the keyboard's search key, a retry). */
  searchNow(): Promise<void>
  /** Empties the box and the list. */
  clear(): void
}

/** Where to search: the city the map shows and the point under the pin. */
export interface SearchArea {
  city: string
  near: Position
}

/** How long typing must pause before the search goes out, so that each key does not ask. */
export const TYPING_PAUSE_MS = 300

/** The picker's address search: one answer shown at a time, the latest text's. */
export function createPlaceSearch(search: SearchPlaces, area: () => SearchArea): PlaceSearch {
  const state = reactive<PlaceSearchState>({ keyword: '', status: 'idle', places: [] })
  let asked = 0
  let pause: ReturnType<typeof setTimeout> | undefined

  function stopWaiting() {
    clearTimeout(pause)
    pause = undefined
  }

  async function searchNow() {
    stopWaiting()
    const ask = ++asked
    const keyword = state.keyword.trim()
    if (keyword === '') {
      state.status = 'idle'
      state.places = []
      return
    }
    state.status = 'searching'
    const { city, near } = area()
    try {
      const places = await search(keyword, city, near)
      if (ask !== asked) return
      state.places = places
      state.status = places.length > 0 ? 'found' : 'none'
    } catch (error) {
      if (ask !== asked) return
      console.warn('the place search gave no answer', error)
      state.places = []
      state.status = 'failed'
    }
  }

  return {
    state,
    type(keyword) {
      state.keyword = keyword
      stopWaiting()
      if (keyword.trim() === '') {
        void searchNow()
        return
      }
      // the list shows what it had until the new answer comes
      pause = setTimeout(() => void searchNow(), TYPING_PAUSE_MS)
    },
    searchNow,
    clear() {
      state.keyword = ''
      void searchNow()
    },
  }
}

/** A found title cut around the first place it holds the typed text, to mark what matched. */
export function titleParts(
  title: string,
  keyword: string,
): [before: string, match: string, after: string] {
  const typed = keyword.trim()
  const at = typed === '' ? -1 : title.indexOf(typed)
  if (at < 0) return [title, '', '']
  return [title.slice(0, at), typed, title.slice(at + typed.length)]
}
