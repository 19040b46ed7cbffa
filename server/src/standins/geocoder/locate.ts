import { createDistrictIndex } from './district-index.ts'
import type { District } from './district-row.ts'
import { districts } from './district-table.ts'
import { regionAt } from './province-outlines.ts'

/** Taiwan, Hong Kong and Macau: outside the mainland service, however near a mainland district. */
const outsideMainland = new Set(['71', '81', '82'])

/**
 * Points off the coarse outlines (islands, a coastline drawn a few km inland) still belong to the
 * nearest district when its centre is this close.
 */
const offshoreReachKm = 30

const index = createDistrictIndex(districts)

/** The district that answers for a point (GCJ-02), or undefined outside the mainland. */
export function districtAt(lat: number, lng: number): District | undefined {
  const region = regionAt(lat, lng)
  if (region !== undefined && outsideMainland.has(region)) return undefined
  if (region !== undefined) {
    const inProvince = index.nearest(lat, lng, (d) => d.adcode.startsWith(region))
    if (inProvince) return inProvince.district
  }
  const nearest = index.nearest(lat, lng)
  return nearest && nearest.km <= offshoreReachKm ? nearest.district : undefined
}
