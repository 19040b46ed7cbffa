import type { CoordinateSystem } from '@/config'
import type {
  DeviceLocation,
  FoundPlace,
  PlaceDescription,
  Position,
  SearchPlaces,
} from '@/platform/location'
import { memoryStorage } from '@/platform/storage'
import { convertPosition, parsePosition, positionText } from './coordinates'
import { setStorage } from './page-operations'
import { STORAGE_KEYS } from './storage-keys'
import { createHttpClient, type HttpClient } from './uni_request'

/** The geocoder's `address_component`: callers read `province`, `city`, `district`, `street`. */
export interface AddressPart {
  province?: string
  city?: string
  district?: string
  street?: string
  [field: string]: unknown
}

/** [address part, address text, "latitude,longitude"]: what a located or picked place gives. */
export type LocationTriple = [address: AddressPart, addressText: string, position: string]

/** What `getLocation` completes with when the device has no position to give. */
export const NO_POSITION = 888

/**
 * The location service every screen reaches as `$uni_location`. Positions travel as
 * "latitude,longitude" texts in WGS84; only the geocoder sees them in its own system.
 */
export interface UniLocation {
  /** The device's position with its address part, or `NO_POSITION`. */
  getLocation(): Promise<LocationTriple | typeof NO_POSITION>
  /**
   * The member picks a place on the map; undefined when they leave without a choice, the
   * geocoder has no address there, or it cannot be reached (callers then keep what they had).
   */
  chooseLocation(): Promise<LocationTriple | undefined>
  /**
   * Reverse-geocodes a position text and remembers the place under `address` and
   * `address_info`; undefined when the geocoder has no result; rejects when it gives no answer.
   */
  request(position: string, addressText: string): Promise<LocationTriple | undefined>
  /** Shows the place of a position text on the full-screen map. */
  openLocation(position: string, name: string, address: string): void
}

export interface UniLocationOptions {
  device: DeviceLocation
  /** A client of the geocoder's host (see `geocoderClient`). */
  geocoder: HttpClient
  /** The geocoder's WebService key. */
  key: string
  /** The coordinate system the geocoder reads `location` in. */
  coordinates: CoordinateSystem
}

export const GEOCODER_PATH = '/ws/geocoder/v1/'
/** The location service's keyword suggestion: the map picker's address search. */
export const SUGGESTION_PATH = '/ws/place/v1/suggestion/'

/** The search's region before the picker knows a city; with no match there the vendor looks everywhere. */
export const WHOLE_COUNTRY = '全国'

interface GeocoderResult {
  address: string
  address_component: AddressPart
}

/** A client of the geocoder's host that never sends the member's sign-in token there. */
export function geocoderClient(host: string, timeoutMs: number): HttpClient {
  return createHttpClient({ origin: host, timeoutMs, storage: memoryStorage() })
}

export function isLocationTriple(value: unknown): value is LocationTriple {
  return Array.isArray(value) && value.length === 3
}

/** The place fields of a listing form. */
export interface PlaceFields {
  address_info: string
  address: string
  location: string
}

/** A picked place fills the three place fields; a cancelled or failed pick changes nothing. */
export function placeInto(form: PlaceFields, triple: unknown): void {
  if (!isLocationTriple(triple)) return
  const [part, addressText, position] = triple
  form.address_info = [part.province ?? '', part.city ?? '', part.district ?? ''].join(',')
  form.address = addressText
  form.location = position
}

export function createUniLocation(options: UniLocationOptions): UniLocation {
  const { device, geocoder, key, coordinates } = options

  const toGeocoder = (position: Position) => convertPosition(position, 'WGS84', coordinates)
  const fromGeocoder = (position: Position) => convertPosition(position, coordinates, 'WGS84')

  async function geocode(position: Position): Promise<GeocoderResult | undefined> {
    const location = positionText(await toGeocoder(position))
    return readResult(await geocoder.get({ url: GEOCODER_PATH, data: { key, location } }))
  }

  async function describe(position: Position): Promise<PlaceDescription | undefined> {
    const result = await geocode(position)
    if (!result) return undefined
    const { city, district } = result.address_component
    return { address: result.address, city: city ?? '', district: district ?? '' }
  }

  /** Found places in WGS84, as the app keeps positions; the city is the search's `region`. */
  const search: SearchPlaces = async (keyword, city, near) => {
    const location = positionText(await toGeocoder(near))
    const region = city || WHOLE_COUNTRY
    const body = await geocoder.get({
      url: SUGGESTION_PATH,
      data: { key, keyword, region, location },
    })
    const found = readSuggestions(body)
    return Promise.all(found.map(async (place) => ({ ...place, ...(await fromGeocoder(place)) })))
  }

  async function request(position: string, addressText: string) {
    const result = await geocode(parsePosition(position))
    if (!result) return undefined
    const { province = '', city = '', district = '' } = result.address_component
    setStorage(STORAGE_KEYS.address, result.address)
    setStorage(STORAGE_KEYS.address_info, [province, city, district].join(','))
    const triple: LocationTriple = [result.address_component, addressText, position]
    return triple
  }

  return {
    async getLocation() {
      let position: Position
      try {
        position = await device.currentPosition()
      } catch (error) {
        console.info('no device position', error)
        return NO_POSITION
      }
      // the position stands even when the geocoder cannot name its place
      const result = await geocode(position).catch((error: unknown) => {
        console.warn('the geocoder gave no answer', error)
        return undefined
      })
      const triple: LocationTriple = [result?.address_component ?? {}, '', positionText(position)]
      return triple
    },

    async chooseLocation() {
      const picked = await device.pickPlace({ describe, search })
      if (!picked) return undefined
      try {
        return await request(positionText(picked), picked.address)
      } catch (error) {
        console.warn('the geocoder gave no answer', error)
        return undefined
      }
    },

    request,

    openLocation(position, name, address) {
      const point = parsePosition(position)
      device.showPlace({ ...point, name, address }).catch((error: unknown) => {
        console.error('the map view failed to open', error)
      })
    },
  }
}

/** The answer's `result`, when it has one with an address part; nothing else is tested. */
function readResult(body: unknown): GeocoderResult | undefined {
  if (!isObject(body) || !isObject(body.result)) return undefined
  const { address, address_component } = body.result
  if (!isObject(address_component)) return undefined
  return { address: typeof address === 'string' ? address : '', address_component }
}

/** The found places of a suggestion answer, in the service's coordinates; a refusal rejects. */
function readSuggestions(body: unknown): FoundPlace[] {
  if (!isObject(body) || body.status !== 0 || !Array.isArray(body.data)) {
    const said = isObject(body) ? `${String(body.status)} ${String(body.message)}` : 'no JSON'
    throw new Error(`the place search refused: ${said}`)
  }
  return body.data.flatMap((entry: unknown) => {
    if (!isObject(entry) || !isObject(entry.location)) return []
    const { title, address, city, district, location } = entry
    const { lat, lng } = location
    if (typeof title !== 'string' || typeof lat !== 'number' || typeof lng !== 'number') return []
    const text = (value: unknown) => (typeof value === 'string' ? value : '')
    const place: FoundPlace = {
      title,
      address: text(address),
      city: text(city),
      district: text(district),
      latitude: lat,
      longitude: lng,
    }
    return [place]
  })
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
