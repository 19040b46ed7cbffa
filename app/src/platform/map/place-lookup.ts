import { reactive } from 'vue'
import type { DescribePlace, FoundPlace, Position } from '../location'

/** looking: asked, no answer yet; found: an address; none: the place has none; failed: no answer. */
export type LookupStatus = 'looking' | 'found' | 'none' | 'failed'

export interface LookupState {
  status: LookupStatus
  /** The address text of the point under the pin, once found. */
  address: string
  /** The name of the place chosen from the search; empty for a point the member moved to. */
  title: string
  /** The city and district of the point under the pin, kept while the next point is looked up. */
  city: string
  district: string
  /** The last city the picker knew, kept over points without one: where the search looks. */
  knownCity: string
  position: Position
}

export interface PlaceLookup {
  readonly state: LookupState
  /**
   * Asks for the address of `position`; an answer for an earlier position is left out. The map
   * settling on the place just chosen from the search keeps that place.
   */
  lookup(position: Position): Promise<void>
  /** Takes a place found by the search as the place under the pin. */
  choose(place: FoundPlace): void
}

/** About a centimetre: the map settles on a chosen place with no more error than this. */
const SAME_POINT_DEGREES = 1e-7

const samePoint = (a: Position, b: Position) =>
  Math.abs(a.latitude - b.latitude) < SAME_POINT_DEGREES &&
  Math.abs(a.longitude - b.longitude) < SAME_POINT_DEGREES

/** A found place's address text, naming the place after its street unless it says it already. */
export function foundAddress({ title, address }: FoundPlace): string {
  return address.includes(title) ? address : `${address}${title}`
}

export function createPlaceLookup(describe: DescribePlace, start: Position): PlaceLookup {
  const state = reactive<LookupState>({
    status: 'looking',
    address: '',
    title: '',
    city: '',
    district: '',
    knownCity: '',
    position: start,
  })
  let asked = 0
  let chosen: Position | undefined

  function show(place: { address: string; title: string; city: string; district: string }) {
    Object.assign(state, place)
    if (place.city) state.knownCity = place.city
  }

  async function lookup(position: Position) {
    if (chosen && samePoint(chosen, position)) return
    chosen = undefined
    const ask = ++asked
    state.position = position
    state.status = 'looking'
    state.address = ''
    state.title = ''
    try {
      const described = await describe(position)
      if (ask !== asked) return
      state.status = described?.address ? 'found' : 'none'
      show({ address: '', city: '', district: '', ...described, title: '' })
    } catch (error) {
      if (ask !== asked) return
      console.warn('no address for the picked place', error)
      state.status = 'failed'
    }
  }

  function choose(place: FoundPlace) {
    // an address still on its way is for the point the pin left
    asked++
    chosen = { latitude: place.latitude, longitude: place.longitude }
    state.position = chosen
    state.status = 'found'
    const { title, city, district } = place
    show({ title, address: foundAddress(place), city, district })
  }

  return { state, lookup, choose }
}
