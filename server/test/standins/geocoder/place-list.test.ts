import { describe, expect, it } from 'vitest'
import { demoCities } from '../../../demo/seed/demo-places.ts'
import { districtAt } from '../../../src/standins/geocoder/locate.ts'
import { buildPlaces, landmarkList, placeList } from '../../../src/standins/geocoder/place-list.ts'

describe('place list', () => {
  it('should list every locality of the demo listings in its district', () => {
    const missing = demoCities.flatMap((city) =>
      city.districts.flatMap((district) =>
        district.localities.filter(
          (locality) =>
            !landmarkList.some(
              (place) =>
                place.city === city.city &&
                place.district === district.name &&
                place.title.includes(locality),
            ),
        ),
      ),
    )

    expect(missing).toEqual([])
  })

  it('should list every road of the demo listings in its city', () => {
    const missing = demoCities.flatMap((city) =>
      city.roads.filter(
        (road) => !landmarkList.some((place) => place.city === city.city && place.title === road),
      ),
    )

    expect(missing).toEqual([])
  })

  it('should list every district of the demo cities at the centre the reverse geocoder uses', () => {
    for (const city of demoCities) {
      for (const district of city.districts) {
        expect(placeList).toContainEqual(
          expect.objectContaining({ title: district.name, lat: district.lat, lng: district.lng }),
        )
      }
    }
  })

  it('should give every place its own id', () => {
    expect(new Set(placeList.map((place) => place.id)).size).toBe(placeList.length)
  })

  it('should refuse a landmark in a district the table does not have', () => {
    expect(() =>
      buildPlaces([], { 苏州市: [['观前街', '姑苏区', '地名地址:道路', 31.311, 120.6248]] }),
    ).toThrow(/unknown district: 苏州市 姑苏区 观前街/)
  })
})

describe('reverse geocoding at a listed place', () => {
  it('should answer the district each landmark is listed in', () => {
    const elsewhere = landmarkList
      .filter((place) => districtAt(place.lat, place.lng)?.adcode !== place.adcode)
      .map((place) => place.title)

    expect(elsewhere).toEqual([])
  })

  it('should answer the nearest centre again a little way off a landmark', () => {
    // 狮山 lies in 虎丘区, whose centre is farther than 姑苏区's
    const shishan = landmarkList.find((place) => place.title === '狮山')
    if (!shishan) throw new Error('狮山 is not listed')

    expect(districtAt(shishan.lat, shishan.lng)?.district).toBe('虎丘区')
    expect(districtAt(shishan.lat, shishan.lng + 0.01)?.district).toBe('姑苏区')
  })
})
