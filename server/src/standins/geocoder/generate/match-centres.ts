import type { Division } from './district-list.ts'

/** A place of the map data: its code where the data gives one, the city it lies in, and its centre. */
export interface SourcePlace {
  code: string | undefined
  /** The first four digits of its city's code. */
  cityPrefix: string
  name: string
  lng: number
  lat: number
}

export interface CentreAdditions {
  /** A division that the map data knows under an earlier code: new code → earlier code. */
  successors: Record<string, string>
  /** Centres the map data lacks (new divisions) or has outdated (a moved seat): [lat, lng], GCJ-02. */
  centres: Record<string, readonly [number, number]>
  /** Divisions left out for want of a published centre: their points answer the nearest neighbour. */
  omitted: ReadonlySet<string>
}

export interface PlacedDivision extends Division {
  lat: number
  lng: number
}

const suffix = /(自治县|自治旗|林区|新区|矿区|区|县|市|旗)$/

/** The name without its level, so that 梁平县 finds 梁平区 after the county became a district. */
export function nameStem(name: string): string {
  return name.replace(suffix, '')
}

/** Looks places up by a key; a key that two places share finds neither. */
function uniqueIndex(places: readonly SourcePlace[], key: (place: SourcePlace) => string) {
  const index = new Map<string, SourcePlace | null>()
  for (const place of places) {
    const k = key(place)
    index.set(k, index.has(k) ? null : place)
  }
  return (k: string) => index.get(k) ?? undefined
}

/**
 * Gives every division a centre: the map data's place with its code and name, else its name in the
 * same city (re-coded), else its stem in the same city (changed level), else its name or stem alone
 * in its province (moved to another city code), else its successor; an added centre goes before all
 * of these. A code alone never matches:
 * codes are reused (漠河市 now has 加格达奇区's old code).
 * Answers the divisions that none of these placed and that are not omitted, for the caller to refuse.
 */
export function placeDivisions(
  divisions: readonly Division[],
  places: readonly SourcePlace[],
  additions: CentreAdditions,
): { placed: PlacedDivision[]; unplaced: Division[] } {
  const byCode = new Map(places.filter((p) => p.code).map((p) => [p.code!, p]))
  const byCityName = uniqueIndex(places, (p) => `${p.cityPrefix}/${p.name}`)
  const byCityStem = uniqueIndex(places, (p) => `${p.cityPrefix}/${nameStem(p.name)}`)
  const byProvinceName = uniqueIndex(places, (p) => `${p.cityPrefix.slice(0, 2)}/${p.name}`)
  const byProvinceStem = uniqueIndex(
    places,
    (p) => `${p.cityPrefix.slice(0, 2)}/${nameStem(p.name)}`,
  )

  const placed: PlacedDivision[] = []
  const unplaced: Division[] = []
  for (const division of divisions) {
    if (additions.omitted.has(division.adcode)) continue
    const city = division.adcode.slice(0, 4)
    const province = division.adcode.slice(0, 2)
    const name = division.district || division.city
    const sameCode = byCode.get(division.adcode)
    const source =
      (sameCode?.name === name ? sameCode : undefined) ??
      byCityName(`${city}/${name}`) ??
      byCityStem(`${city}/${nameStem(name)}`) ??
      byProvinceName(`${province}/${name}`) ??
      byProvinceStem(`${province}/${nameStem(name)}`) ??
      byCode.get(additions.successors[division.adcode] ?? '')
    const centre =
      additions.centres[division.adcode] ??
      (source ? ([source.lat, source.lng] as const) : undefined)
    if (centre) placed.push({ ...division, lat: round(centre[0]), lng: round(centre[1]) })
    else unplaced.push(division)
  }
  return { placed, unplaced }
}

function round(degrees: number): number {
  return Math.round(degrees * 1e6) / 1e6
}
