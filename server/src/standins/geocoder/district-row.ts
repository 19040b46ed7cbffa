/** A county-level division with its centre (GCJ-02). `district` is empty for a city without districts. */
export interface District {
  adcode: string
  province: string
  city: string
  district: string
  /** The city's code as the geocoder counts it: the province for a municipality. */
  cityAdcode: string
  lat: number
  lng: number
}

/** Fields of a row of districts.json, in the order of `District`. */
export const districtFieldSeparator = '|'

const sixDigits = /^\d{6}$/
const decimal = /^-?\d{1,3}(\.\d+)?$/

/** One row of the table; a damaged row stops the service at start rather than answering nonsense. */
export function parseDistrictRow(row: string): District {
  const fields = row.split(districtFieldSeparator)
  const [adcode = '', province = '', city = '', district = '', cityAdcode = '', lat, lng] = fields
  const centre = { lat: Number(lat), lng: Number(lng) }
  const valid =
    fields.length === 7 &&
    decimal.test(lat ?? '') &&
    decimal.test(lng ?? '') &&
    sixDigits.test(adcode) &&
    sixDigits.test(cityAdcode) &&
    province !== '' &&
    city !== '' &&
    Math.abs(centre.lat) <= 90 &&
    Math.abs(centre.lng) <= 180
  if (!valid) throw new Error(`damaged district row: ${row}`)
  return { adcode, province, city, district, cityAdcode, ...centre }
}
