/*
 * Checks the district index against a plain search. `bruteNearest` reads the whole table and
 * serves as the reference, while `points` supplies the same scattered coordinates on every run.
 * The remaining cases use tiny indexes made with `district`, where the right answer can be worked
 * out by hand.
 */
import { describe, expect, it } from 'vitest'
import { createDistrictIndex } from '../../../src/standins/geocoder/district-index.ts'
import type { District } from '../../../src/standins/geocoder/district-row.ts'
import { districts } from '../../../src/standins/geocoder/district-table.ts'

/** The nearest centre by reading every district, in the index's own measure. */
function bruteNearest(lat: number, lng: number, accept: (d: District) => boolean = () => true) {
  // A degree of longitude narrows towards the poles: at latitude 60 the factor is 0.5. Squared
  // distances keep the same order as distances, so no root is needed.
  const shrink = Math.cos((lat * Math.PI) / 180)
  let best: District | undefined
  let bestSquared = Number.POSITIVE_INFINITY
  for (const d of districts) {
    const squared = (d.lat - lat) ** 2 + ((d.lng - lng) * shrink) ** 2
    // The strict comparison keeps the earlier district when two are equally far.
    if (squared < bestSquared && accept(d)) {
      best = d
      bestSquared = squared
    }
  }
  return best
}

/** Repeatable pseudo-random points over the mainland's box and a margin around it. */
function* points(count: number): Generator<[number, number]> {
  let seed = 20240611
  const next = () => {
    // Each value follows from the one before, so the fixed seed repeats the sequence. The seed
    // stays below 2^31, which keeps the result from 0 up to, but not including, 1.
    seed = (seed * 1103515245 + 12345) % 2 ** 31
    return seed / 2 ** 31
  }
  // Latitudes run from 15 to 57 and longitudes from 70 to 138.
  for (let i = 0; i < count; i++) yield [15 + next() * 42, 70 + next() * 68]
}

const district = (adcode: string, lat: number, lng: number): District => ({
  adcode,
  province: '测试省',
  city: '测试市',
  district: `${adcode}区`,
  cityAdcode: `${adcode.slice(0, 4)}00`,
  lat,
  lng,
})

describe('nearest district', () => {
  const index = createDistrictIndex(districts)

  it('should find the same district as reading them all when asked anywhere', () => {
    for (const [lat, lng] of points(3000)) {
      // `toBe` compares identity, so the index has to return the very object from the table and
      // not a copy.
      expect(index.nearest(lat, lng)?.district).toBe(bruteNearest(lat, lng))
    }
  })

  it('should find the same district as reading them all when a province is required', () => {
    const inJiangsu = (d: District) => d.adcode.startsWith('32')
    for (const [lat, lng] of points(300)) {
      expect(index.nearest(lat, lng, inJiangsu)?.district).toBe(bruteNearest(lat, lng, inJiangsu))
    }
  })

  it('should reach a centre many cells away when the neighbourhood is empty', () => {
    // From (38, 95) the second centre is about 8.2 degrees away in the shrunken measure and the
    // first about 16.7. With 0.1 as the cell size, the search has to cross many empty cells.
    const far = createDistrictIndex(
      [district('110101', 40, 116), district('650101', 43.8, 87.6)],
      0.1,
    )

    expect(far.nearest(38, 95)?.district.adcode).toBe('650101')
  })

  it('should answer nothing when no district is accepted', () => {
    const small = createDistrictIndex([district('110101', 40, 116)])

    // A centre lies exactly at the point asked for, so only the `accept` function can rule it out,
    // and the search still has to end.
    expect(small.nearest(40, 116, () => false)).toBeUndefined()
  })

  it('should give the distance in km when it finds a centre', () => {
    const small = createDistrictIndex([district('110101', 40, 116)])

    // one degree of latitude is about 111 km
    expect(small.nearest(41, 116)?.km).toBeCloseTo(111.2, 0)
  })
})
