import { reactive } from 'vue'
import type { DescribePlace, Position } from '../location'

/** looking: asked, no answer yet; found: an address; none: the place has none; failed: no answer. */
export type LookupStatus = 'looking' | 'found' | 'none' | 'failed'

export interface PlaceLookup {
  readonly state: { status: LookupStatus; address: string; position: Position }
  /** Asks for the address of `position`; an answer for an earlier position is left out. */
  lookup(position: Position): Promise<void>
}

export function createPlaceLookup(describe: DescribePlace, start: Position): PlaceLookup {
  const state = reactive({ status: 'looking' as LookupStatus, address: '', position: start })
  let asked = 0

  async function lookup(position: Position) {
    const ask = ++asked
    state.position = position
    state.status = 'looking'
    state.address = ''
    try {
      const address = await describe(position)
      if (ask !== asked) return
      state.address = address ?? ''
      state.status = address ? 'found' : 'none'
    } catch (error) {
      if (ask !== asked) return
      console.warn('no address for the picked place', error)
      state.status = 'failed'
    }
  }

  return { state, lookup }
}
