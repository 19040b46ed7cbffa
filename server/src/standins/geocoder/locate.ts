import { createDistrictIndex } from './district-index.ts'
import type { District } from './district-row.ts'
import { districts } from './district-table.ts'
import { createLandmarkIndex } from './landmark-index.ts'
import { landmarkList } from './place-list.ts'
import { regionAt } from './province-outlines.ts'

/** Taiwan, Hong Kong and Macau: outside the mainland service, however near a mainland district. */
const outsideMainland = new Set(['71', '81', '82'])

/**
 * Points off the coarse outlines (islands, a coastline drawn a few km inland) still belong to the
 * nearest district when its centre is this close.
 */
const offshoreReachKm = 30

/**
 * A point this near a landmark lies in the landmark's district, though another district's centre
 * be nearer: a place the search answered geocodes back to the district it is listed in.
 */
const landmarkReachKm = 0.05

const index = createDistrictIndex(districts)
const landmarks = createLandmarkIndex(landmarkList, landmarkReachKm)
const byCode = new Map(districts.map((district) => [district.adcode, district]))

/** The district that answers for a point (GCJ-02), or undefined outside the mainland. */
export function districtAt(lat: number, lng: number): District | undefined {
  const landmark = landmarks.at(lat, lng)
  if (landmark) return byCode.get(landmark.adcode)
  const region = regionAt(lat, lng)
  if (region !== undefined && outsideMainland.has(region)) return undefined
  if (region !== undefined) {
    const inProvince = index.nearest(lat, lng, (d) => d.adcode.startsWith(region))
    if (inProvince) return inProvince.district
  }
  const nearest = index.nearest(lat, lng)
  return nearest && nearest.km <= offshoreReachKm ? nearest.district : undefined
}
