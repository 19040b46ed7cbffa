import type { CoordinateSystem } from '@/config'
import type { DeviceLocation, Position } from '@/platform/location'
import { memoryStorage } from '@/platform/storage'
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

export function createUniLocation(options: UniLocationOptions): UniLocation {
  const { device, geocoder, key, coordinates } = options

  async function geocode(position: Position): Promise<GeocoderResult | undefined> {
    const location = positionText(await convert(position, coordinates))
    return readResult(await geocoder.get({ url: GEOCODER_PATH, data: { key, location } }))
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
      const picked = await device.pickPlace(async (position) => (await geocode(position))?.address)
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

/** "latitude,longitude" with at most six decimals (about 0.1 m). */
export function positionText({ latitude, longitude }: Position): string {
  return `${decimal(latitude)},${decimal(longitude)}`
}

function decimal(value: number): string {
  return String(Number(value.toFixed(6)))
}

/** A "latitude,longitude" text as a position; a text that is not one is a clear error. */
export function parsePosition(text: string): Position {
  const parts = text.split(',')
  const [latitude, longitude] = parts.map((part) =>
    part.trim() === '' ? Number.NaN : Number(part),
  )
  const valid =
    parts.length === 2 &&
    latitude !== undefined &&
    longitude !== undefined &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  if (!valid) throw new RangeError(`not a "latitude,longitude" position: "${text}"`)
  return { latitude, longitude }
}

async function convert(position: Position, to: CoordinateSystem): Promise<Position> {
  if (to === 'WGS84') return position
  // the conversion loads with the first position geocoded, not with the app
  const { default: gcoord } = await import('gcoord')
  const [longitude = Number.NaN, latitude = Number.NaN] = gcoord.transform(
    [position.longitude, position.latitude],
    gcoord.WGS84,
    gcoord[to],
  )
  return { latitude, longitude }
}

/** The answer's `result`, when it has one with an address part; nothing else is tested. */
function readResult(body: unknown): GeocoderResult | undefined {
  if (!isObject(body) || !isObject(body.result)) return undefined
  const { address, address_component } = body.result
  if (!isObject(address_component)) return undefined
  return { address: typeof address === 'string' ? address : '', address_component }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
