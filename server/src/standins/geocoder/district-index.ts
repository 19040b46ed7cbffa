import type { District } from './district-row.ts'

export interface NearestDistrict {
  district: District
  /** Distance from the point to the district's centre. */
  km: number
}

export interface DistrictIndex {
  /** The district whose centre is nearest to the point, among those `accept` lets through. */
  nearest(
    lat: number,
    lng: number,
    accept?: (district: District) => boolean,
  ): NearestDistrict | undefined
}

const kmPerDegreeLat = 111.2

/**
 * A grid of cells `cellDegrees` wide: a lookup reads the point's cell and rings of cells around it,
 * stopping once no unread ring can hold anything nearer than the best found.
 */
export function createDistrictIndex(
  districts: readonly District[],
  cellDegrees = 0.5,
): DistrictIndex {
  const cells = new Map<string, District[]>()
  const cellOf = (degrees: number) => Math.floor(degrees / cellDegrees)
  let minRow = Number.POSITIVE_INFINITY
  let maxRow = Number.NEGATIVE_INFINITY
  let minCol = Number.POSITIVE_INFINITY
  let maxCol = Number.NEGATIVE_INFINITY
  for (const district of districts) {
    const row = cellOf(district.lat)
    const col = cellOf(district.lng)
    const key = `${row}:${col}`
    const cell = cells.get(key)
    if (cell) cell.push(district)
    else cells.set(key, [district])
    minRow = Math.min(minRow, row)
    maxRow = Math.max(maxRow, row)
    minCol = Math.min(minCol, col)
    maxCol = Math.max(maxCol, col)
  }
  // beyond this many rings every cell of the grid has been read
  const lastRing = (row: number, col: number) =>
    Math.max(row - minRow, maxRow - row, col - minCol, maxCol - col)

  return {
    nearest(lat, lng, accept = () => true) {
      // distances in degrees of latitude, longitude shrunk by the point's latitude
      const shrink = Math.cos((lat * Math.PI) / 180)
      const row = cellOf(lat)
      const col = cellOf(lng)
      let best: District | undefined
      let bestSquared = Number.POSITIVE_INFINITY
      const visit = (r: number, c: number) => {
        for (const district of cells.get(`${r}:${c}`) ?? []) {
          const dLat = district.lat - lat
          const dLng = (district.lng - lng) * shrink
          const squared = dLat * dLat + dLng * dLng
          if (squared < bestSquared && accept(district)) {
            best = district
            bestSquared = squared
          }
        }
      }
      for (let ring = 0, last = lastRing(row, col); ring <= last; ring++) {
        if (ring === 0) visit(row, col)
        for (let k = -ring; k <= ring && ring > 0; k++) {
          visit(row - ring, col + k)
          visit(row + ring, col + k)
          if (k !== -ring && k !== ring) {
            visit(row + k, col - ring)
            visit(row + k, col + ring)
          }
        }
        // any cell of the next ring lies at least `ring` whole cells away along one axis
        const reach = ring * cellDegrees * shrink
        if (best && bestSquared <= reach * reach) break
      }
      return best && { district: best, km: Math.sqrt(bestSquared) * kmPerDegreeLat }
    },
  }
}
