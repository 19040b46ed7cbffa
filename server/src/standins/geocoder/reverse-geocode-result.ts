import type { District } from './district-row.ts'
import type { Point } from './geocoder-query.ts'
import { regionText } from './region-text.ts'

const nation = '中国'

/** A street that reads like the district's own: its first two characters and 大道. */
function streetOf(place: string): string {
  return `${Array.from(place).slice(0, 2).join('')}大道`
}

/** A house number that stays the same for a point and differs between nearby points. */
function houseNumber({ lat, lng }: Point): number {
  const mix = Math.round(lat * 1e4) * 31 + Math.round(lng * 1e4)
  return (((mix % 299) + 299) % 299) + 1
}

/** The `result` of a reverse-geocoding answer for a point that `district` answers for. */
export function reverseGeocodeResult(point: Point, district: District) {
  const { province, city } = district
  const place = district.district || city
  const street = streetOf(place)
  const streetNumber = `${street}${houseNumber(point)}号`
  return {
    location: { lat: point.lat, lng: point.lng },
    address: `${regionText(province, city, district.district)}${streetNumber}`,
    formatted_addresses: { recommend: `${place}${streetNumber}`, rough: `${place}${street}` },
    address_component: {
      nation,
      province,
      city,
      district: district.district,
      street,
      street_number: streetNumber,
    },
    ad_info: {
      nation_code: '156',
      adcode: district.adcode,
      city_code: `156${district.cityAdcode}`,
      name: [nation, province, city, district.district].filter(Boolean).join(','),
      location: { lat: district.lat, lng: district.lng },
      nation,
      province,
      city,
      district: district.district,
    },
  }
}
