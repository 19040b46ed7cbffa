import type { Place } from './place-list.ts'

const kmPerDegreeLat = 111.2
/** Cells of a hundredth of a degree (about 1 km): a reach far smaller lies within a cell's neighbours. */
const cellDegrees = 0.01

export interface LandmarkIndex {
  /** The landmark within `reachKm` of the point, the nearest when there are several. */
  at(lat: number, lng: number): Place | undefined
}

export function createLandmarkIndex(landmarks: readonly Place[], reachKm: number): LandmarkIndex {
  const cells = new Map<string, Place[]>()
  const keyOf = (row: number, col: number) => `${row}:${col}`
  for (const place of landmarks) {
    const key = keyOf(Math.floor(place.lat / cellDegrees), Math.floor(place.lng / cellDegrees))
    cells.set(key, [...(cells.get(key) ?? []), place])
  }
  return {
    at(lat, lng) {
      const shrink = Math.cos((lat * Math.PI) / 180)
      const row = Math.floor(lat / cellDegrees)
      const col = Math.floor(lng / cellDegrees)
      let best: Place | undefined
      let bestKm = reachKm
      for (let r = row - 1; r <= row + 1; r++) {
        for (let c = col - 1; c <= col + 1; c++) {
          for (const place of cells.get(keyOf(r, c)) ?? []) {
            const km = Math.hypot(place.lat - lat, (place.lng - lng) * shrink) * kmPerDegreeLat
            if (km <= bestKm) {
              best = place
              bestKm = km
            }
          }
        }
      }
      return best
    },
  }
}
