/** A map feature as ECharts ships it: rings as compressed text, each with its own start offset. */
export interface EchartsFeature {
  id?: string
  properties: { name: string; cp?: [number, number] }
  geometry:
    | { type: 'Polygon'; coordinates: string[]; encodeOffsets: [number, number][] }
    | { type: 'MultiPolygon'; coordinates: string[][]; encodeOffsets: [number, number][][] }
}

/** [lng, lat] */
export type Point = [number, number]

const encodeScale = 1024

/** One ring out of ECharts' compressed form: zig-zag deltas in pairs of characters, offset by 64. */
export function decodeRing(encoded: string, offset: readonly [number, number]): Point[] {
  const ring: Point[] = []
  let [x, y] = offset
  for (let i = 0; i + 1 < encoded.length; i += 2) {
    const dx = encoded.charCodeAt(i) - 64
    const dy = encoded.charCodeAt(i + 1) - 64
    x += (dx >> 1) ^ -(dx & 1)
    y += (dy >> 1) ^ -(dy & 1)
    ring.push([x / encodeScale, y / encodeScale])
  }
  return ring
}

/** Every polygon of the feature, each as its rings (the first is the outline, the rest holes). */
export function featurePolygons(feature: EchartsFeature): Point[][][] {
  const { geometry } = feature
  if (geometry.type === 'Polygon') {
    return [geometry.coordinates.map((ring, i) => decodeRing(ring, geometry.encodeOffsets[i]!))]
  }
  return geometry.coordinates.map((polygon, p) =>
    polygon.map((ring, i) => decodeRing(ring, geometry.encodeOffsets[p]![i]!)),
  )
}

/** The area-weighted centre of the outlines: where a feature without a named centre is placed. */
export function outlineCentroid(polygons: Point[][][]): Point {
  let area = 0
  let cx = 0
  let cy = 0
  for (const [outline] of polygons) {
    if (!outline) continue
    for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
      const [x0, y0] = outline[j]!
      const [x1, y1] = outline[i]!
      const cross = x0 * y1 - x1 * y0
      area += cross
      cx += (x0 + x1) * cross
      cy += (y0 + y1) * cross
    }
  }
  if (area === 0) throw new Error('cannot place a feature without an outline')
  return [cx / (3 * area), cy / (3 * area)]
}

/** The feature's named centre, or the centre of its outlines when it names none. */
export function featureCentre(feature: EchartsFeature): Point {
  return feature.properties.cp ?? outlineCentroid(featurePolygons(feature))
}
