import type { Position } from './location'

/** A device reading: where it is (WGS84) and how sure, in metres. */
export interface PositionFix extends Position {
  accuracy: number
}

const FIX_OPTIONS: PositionOptions = {
  // a check-in point is worth the best reading the device can give
  enableHighAccuracy: true,
  timeout: 20000,
  maximumAge: 10000,
}

/** The device's reading now; rejects when there is none (refused, no fix, no geolocation). */
export function currentFix(): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('geolocation is not available on this page'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) =>
        resolve({
          latitude: coords.latitude,
          longitude: coords.longitude,
          accuracy: coords.accuracy,
        }),
      (error) => reject(new Error(`no position: ${error.message}`, { cause: error })),
      FIX_OPTIONS,
    )
  })
}
