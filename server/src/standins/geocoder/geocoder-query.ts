import { timingSafeEqual } from 'node:crypto'
import { type GeocoderStatus, geocoderStatus } from './statuses.ts'

/** Six groups of five upper-case letters and digits joined by "-". */
export const geocoderKeyFormat = /^[A-Z0-9]{5}(?:-[A-Z0-9]{5}){5}$/

/** A JSONP callback is a plain identifier, so that nothing sent can become script. */
const callbackName = /^[A-Za-z_$][\w$]{0,63}$/
const location = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?)$/

export interface Point {
  lat: number
  lng: number
}

/** How to wrap the answer: plain JSON, or a call of `callback` for JSONP. */
export type Output = { callback: string | undefined }

/** `output` and `callback`; a missing or unusable callback for JSONP is a bad parameter. */
export function readOutput(output: unknown, callback: unknown): Output | GeocoderStatus {
  if (output === undefined || output === 'json') return { callback: undefined }
  if (output !== 'jsonp') return geocoderStatus.badParameter
  if (typeof callback !== 'string' || !callbackName.test(callback))
    return geocoderStatus.badParameter
  return { callback }
}

/** The failure that `key` meets against the configured key, or undefined when it is that key. */
export function checkKey(key: unknown, configured: string): GeocoderStatus | undefined {
  if (key === undefined || key === '') return geocoderStatus.missingKey
  if (typeof key !== 'string' || !geocoderKeyFormat.test(key)) return geocoderStatus.malformedKey
  // both are well-formed, so of equal length
  const same = timingSafeEqual(Buffer.from(key), Buffer.from(configured))
  return same ? undefined : geocoderStatus.invalidKey
}

/** `location` as "lat,lng" in decimal degrees. */
export function readLocation(text: unknown): Point | GeocoderStatus {
  const match = typeof text === 'string' ? location.exec(text.replace(/\s+/g, '')) : null
  if (!match) return geocoderStatus.badParameter
  const point = { lat: Number(match[1]), lng: Number(match[2]) }
  if (Math.abs(point.lat) > 90) return geocoderStatus.latitudeOutOfRange
  if (Math.abs(point.lng) > 180) return geocoderStatus.longitudeOutOfRange
  return point
}

export function isStatus(value: object): value is GeocoderStatus {
  return 'status' in value
}
