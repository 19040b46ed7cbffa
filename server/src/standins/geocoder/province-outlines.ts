import rows from './provinces.json' with { type: 'json' }

/** A region's outline as flat [lng, lat, lng, lat, …] rings, with their bounding box. */
interface Outline {
  code: string
  rings: Float64Array[]
  minLng: number
  maxLng: number
  minLat: number
  maxLat: number
}

/** A ring as its text in provinces.json: "lng,lat lng,lat …". */
export function parseRing(text: string): Float64Array {
  const values = text.split(/[ ,]/).map(Number)
  if (values.length < 6 || values.length % 2 !== 0 || values.some((v) => !Number.isFinite(v))) {
    throw new Error(`damaged outline ring: ${text.slice(0, 40)}…`)
  }
  return Float64Array.from(values)
}

function toOutline(row: { code: string; rings: string[] }): Outline {
  const rings = row.rings.map(parseRing)
  const outline = { code: row.code, rings, minLng: 180, maxLng: -180, minLat: 90, maxLat: -90 }
  for (const ring of rings) {
    for (let i = 0; i < ring.length; i += 2) {
      outline.minLng = Math.min(outline.minLng, ring[i]!)
      outline.maxLng = Math.max(outline.maxLng, ring[i]!)
      outline.minLat = Math.min(outline.minLat, ring[i + 1]!)
      outline.maxLat = Math.max(outline.maxLat, ring[i + 1]!)
    }
  }
  return outline
}

/** Even-odd rule over every ring, so that holes (北京 inside 河北) count as outside. */
function contains(outline: Outline, lat: number, lng: number): boolean {
  if (
    lng < outline.minLng ||
    lng > outline.maxLng ||
    lat < outline.minLat ||
    lat > outline.maxLat
  ) {
    return false
  }
  let inside = false
  for (const ring of outline.rings) {
    for (let i = 0, j = ring.length - 2; i < ring.length; j = i, i += 2) {
      const xi = ring[i]!
      const yi = ring[i + 1]!
      const xj = ring[j]!
      const yj = ring[j + 1]!
      if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside
    }
  }
  return inside
}

const boxArea = (o: Outline) => (o.maxLng - o.minLng) * (o.maxLat - o.minLat)

// the coarse outlines overlap at coasts (广东's covers 澳门): smaller regions are tried first
const outlines = rows.map(toOutline).sort((a, b) => boxArea(a) - boxArea(b))

/**
 * The two-digit code of the region whose outline holds the point: a province of the mainland, or
 * 71 (Taiwan), 81 (Hong Kong), 82 (Macau); undefined off every outline.
 */
export function regionAt(lat: number, lng: number): string | undefined {
  return outlines.find((outline) => contains(outline, lat, lng))?.code
}
