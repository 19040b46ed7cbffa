import { describe, expect, it } from 'vitest'
import {
  decodeRing,
  type EchartsFeature,
  featureCentre,
  outlineCentroid,
  type Point,
} from '../../../../src/standins/geocoder/generate/echarts-geometry.ts'

/** ECharts' compression, written out from its description: zig-zag deltas of 1/1024 degrees plus 64. */
function encodeRing(points: Point[]): { text: string; offset: [number, number] } {
  const scaled = points.map(([x, y]) => [Math.round(x * 1024), Math.round(y * 1024)] as const)
  const offset: [number, number] = [scaled[0]![0], scaled[0]![1]]
  let [px, py] = offset
  let text = ''
  for (const [x, y] of scaled) {
    const zig = (d: number) => String.fromCharCode(((d << 1) ^ (d >> 31)) + 64)
    text += zig(x - px) + zig(y - py)
    px = x
    py = y
  }
  return { text, offset }
}

const square: Point[] = [
  [120, 31],
  [121, 31],
  [121, 32],
  [120, 32],
]

describe('ECharts map geometry', () => {
  it('should give back the points when a ring is decoded', () => {
    const points: Point[] = [
      [120.5, 31.25],
      [120.25, 31.5],
      [119.75, 30.75],
    ]
    const { text, offset } = encodeRing(points)

    expect(decodeRing(text, offset)).toEqual(points)
  })

  it('should place the centroid in the middle when the outline is a square', () => {
    const [lng, lat] = outlineCentroid([[square]])

    expect(lng).toBeCloseTo(120.5)
    expect(lat).toBeCloseTo(31.5)
  })

  it('should weigh outlines by their area when a feature has several', () => {
    const small: Point[] = [
      [130, 31],
      [130.1, 31],
      [130.1, 31.1],
      [130, 31.1],
    ]
    const [lng] = outlineCentroid([[square], [small]])

    // a hundredth of the area pulls the centre a hundredth of the way
    expect(lng).toBeCloseTo(120.5 + (130.05 - 120.5) / 101, 3)
  })

  it.each([
    ['it names one', { cp: [120.1, 31.9] as [number, number] }, [120.1, 31.9]],
    ['it names none', {}, [120.5, 31.5]],
  ])('should take the feature centre from its outline only when %s', (_, named, centre) => {
    const { text, offset } = encodeRing(square)
    const feature: EchartsFeature = {
      properties: { name: '测试区', ...named },
      geometry: { type: 'Polygon', coordinates: [text], encodeOffsets: [offset] },
    }

    const [lng, lat] = featureCentre(feature)
    expect(lng).toBeCloseTo(centre[0]!)
    expect(lat).toBeCloseTo(centre[1]!)
  })
})
