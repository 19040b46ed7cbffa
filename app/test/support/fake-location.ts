import { vi } from 'vitest'
import { installServices } from '@/common/services'
import { type LocationTriple, NO_POSITION, type UniLocation } from '@/common/uni_location'

/** A located place in 苏州 as `getLocation` gives it. */
export const suzhouTriple: LocationTriple = [
  { province: '江苏省', city: '苏州市', district: '姑苏区', street: '姑苏大道' },
  '',
  '31.3,120.6',
]

/**
 * Installs a location service whose `getLocation` waits until the test settles it with a
 * triple or `NO_POSITION`.
 */
export function fakeLocation() {
  const waiting: ((answer: LocationTriple | typeof NO_POSITION) => void)[] = []
  const getLocation = vi.fn(
    () => new Promise<LocationTriple | typeof NO_POSITION>((resolve) => waiting.push(resolve)),
  )
  const location: UniLocation = {
    getLocation,
    chooseLocation: vi.fn(async () => undefined),
    request: vi.fn(async () => undefined),
    openLocation: vi.fn(),
  }
  installServices({ $uni_location: location })
  return {
    getLocation,
    /** Settles the oldest unanswered `getLocation`. */
    settle(answer: LocationTriple | typeof NO_POSITION) {
      const resolve = waiting.shift()
      if (!resolve) throw new Error('getLocation was not called')
      resolve(answer)
    },
  }
}

/** The triple of a place in `city`. */
export function locatedIn(city: string): LocationTriple {
  return [{ ...suzhouTriple[0], city }, '', suzhouTriple[2]]
}

export { NO_POSITION }
