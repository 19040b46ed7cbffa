import { describe, expect, it } from 'vitest'
import type { Division } from '../../../../src/standins/geocoder/generate/district-list.ts'
import {
  type CentreAdditions,
  placeDivisions,
  type SourcePlace,
} from '../../../../src/standins/geocoder/generate/match-centres.ts'

const division = (adcode: string, district: string, city = '测试市'): Division => ({
  adcode,
  province: '测试省',
  city,
  district,
  cityAdcode: `${adcode.slice(0, 4)}00`,
})

const place = (
  code: string | undefined,
  cityPrefix: string,
  name: string,
  lat: number,
): SourcePlace => ({
  code,
  cityPrefix,
  name,
  lat,
  lng: 120,
})

const none: CentreAdditions = { successors: {}, centres: {}, omitted: new Set() }

/** The latitude each division was placed at, by code; absent when it was not placed. */
function placedLatitudes(divisions: Division[], places: SourcePlace[], additions = none) {
  const { placed } = placeDivisions(divisions, places, additions)
  return Object.fromEntries(placed.map((d) => [d.adcode, d.lat]))
}

describe('placing divisions on the map data', () => {
  it.each([
    [
      'the code and name agree',
      division('320505', '虎丘区'),
      [place('320505', '3205', '虎丘区', 1)],
    ],
    [
      'the division was re-coded',
      division('130407', '肥乡区'),
      [place('130428', '1304', '肥乡区', 1)],
    ],
    [
      'the county became a district',
      division('330112', '临安区'),
      [place('330185', '3301', '临安市', 1)],
    ],
    [
      'the division moved to another city',
      division('220184', '公主岭市'),
      [place('220381', '2203', '公主岭市', 1)],
    ],
  ])('should take the place when %s', (_, target, places) => {
    expect(placedLatitudes([target], places)).toEqual({ [target.adcode]: 1 })
  })

  it('should not take a place by its code alone when the code now belongs to another division', () => {
    // 232701 was 加格达奇区 and is now 漠河市
    const { placed, unplaced } = placeDivisions(
      [division('232701', '漠河市')],
      [place('232701', '2327', '加格达奇区', 1)],
      none,
    )

    expect(placed).toEqual([])
    expect(unplaced.map((d) => d.adcode)).toEqual(['232701'])
  })

  it('should not guess when the name is shared by places of several cities in the province', () => {
    // 山西 has a 城区 in 大同 and in 阳泉; a 城区 of a third city is neither
    const places = [place('140202', '1402', '城区', 1), place('140302', '1403', '城区', 2)]

    expect(placedLatitudes([division('140502', '城区')], places)).toEqual({})
  })

  it('should follow a successor, prefer an added centre and skip an omitted division when the additions say so', () => {
    const additions: CentreAdditions = {
      successors: { '140214': '140211' },
      centres: { '330110': [30.27, 119.98] },
      omitted: new Set(['653228']),
    }
    const divisions = [
      division('140214', '云冈区'),
      division('330110', '余杭区'),
      division('653228', '和康县'),
    ]
    const places = [place('140211', '1402', '南郊区', 1), place('330110', '3301', '余杭区', 2)]

    expect(placeDivisions(divisions, places, additions)).toMatchObject({
      placed: [
        { adcode: '140214', lat: 1 },
        { adcode: '330110', lat: 30.27, lng: 119.98 },
      ],
      unplaced: [],
    })
  })
})
