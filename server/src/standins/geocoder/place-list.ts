import type { District } from './district-row.ts'
import { districts } from './district-table.ts'
import { type Landmark, landmarks } from './landmarks.ts'
import { regionText } from './region-text.ts'

/** The vendor's kinds of place that the stand-in answers: a point of interest, a division. */
export const placeType = { pointOfInterest: 0, division: 4 } as const

/** A place the search can answer (GCJ-02). */
export interface Place {
  id: string
  title: string
  address: string
  category: string
  type: (typeof placeType)[keyof typeof placeType]
  province: string
  city: string
  /** Empty for a city without districts, as the reverse geocoder answers it. */
  district: string
  /** The county-level division's code. */
  adcode: string
  lat: number
  lng: number
}

/** A division at its centre, addressed by the levels above it: 姑苏区, 江苏省苏州市. */
function divisionPlace(division: District): Place {
  const { province, city, district } = division
  const title = district || city
  return {
    id: division.adcode,
    title,
    address: regionText(province, city === title ? '' : city, ''),
    category: '行政区划',
    type: placeType.division,
    province,
    city,
    district,
    adcode: division.adcode,
    lat: division.lat,
    lng: division.lng,
  }
}

/**
 * The landmarks of one city; a landmark in a district the table does not have stops the service
 * at start, as a damaged district row does.
 */
function landmarkPlaces(
  city: string,
  entries: readonly Landmark[],
  divisionOf: (city: string, district: string) => District | undefined,
): Place[] {
  return entries.map(([title, districtName, category, lat, lng, street = ''], n) => {
    const division = divisionOf(city, districtName)
    if (!division)
      throw new Error(`landmark in an unknown district: ${city} ${districtName} ${title}`)
    const { province, district, adcode } = division
    return {
      // the division's code and the entry's number: the same id for the same place every start
      id: `${adcode}${String(n + 1).padStart(4, '0')}`,
      title,
      address: `${regionText(province, city, district)}${street}`,
      category,
      type: placeType.pointOfInterest,
      province,
      city,
      district,
      adcode,
      lat,
      lng,
    }
  })
}

export function buildPlaces(
  divisions: readonly District[],
  named: Readonly<Record<string, readonly Landmark[]>>,
): { landmarks: Place[]; places: Place[] } {
  const byName = new Map(divisions.map((d) => [`${d.city}|${d.district}`, d]))
  const divisionOf = (city: string, district: string) => byName.get(`${city}|${district}`)
  const listed = Object.entries(named).flatMap(([city, entries]) =>
    landmarkPlaces(city, entries, divisionOf),
  )
  // landmarks first: among equally good matches the list's order decides
  return { landmarks: listed, places: [...listed, ...divisions.map(divisionPlace)] }
}

const built = buildPlaces(districts, landmarks)

/** The landmarks of the demo cities. */
export const landmarkList: readonly Place[] = built.landmarks

/** Every place the search answers: the landmarks, then every division at its centre. */
export const placeList: readonly Place[] = built.places
