/** A point in decimal degrees, WGS84: what devices and the app's maps use. */
export interface Position {
  latitude: number
  longitude: number
}

/**
 * What the map picker shows for the point under its pin: the address text, or undefined when
 * the point has none; it rejects when the address cannot be had (no answer).
 */
export type DescribePlace = (position: Position) => Promise<string | undefined>

export interface PickedPlace extends Position {
  /** The address text the picker showed for the point. */
  address: string
}

export interface ShownPlace extends Position {
  name: string
  address: string
}

/** The device's position and the app's own full-screen maps. */
export interface DeviceLocation {
  /** The current position; rejects when there is none (refused, no fix, no geolocation). */
  currentPosition(): Promise<Position>
  /** The map place picker; resolves undefined when the member leaves it without a choice. */
  pickPlace(describe: DescribePlace): Promise<PickedPlace | undefined>
  /** The full-screen map view of one place, with a way into the phone's own map app. */
  showPlace(place: ShownPlace): Promise<void>
}

/** Where the picker opens until the device's position is known: the centre of 苏州. */
export const DEFAULT_CENTRE: Position = { latitude: 31.299, longitude: 120.585 }

const POSITION_OPTIONS: PositionOptions = {
  // without a time-out a prompt left unanswered would keep the caller waiting for ever
  timeout: 15000,
  maximumAge: 60000,
  enableHighAccuracy: false,
}

/** Geolocation through the browser; the maps load Leaflet in their own chunk when first opened. */
export function browserLocation(): DeviceLocation {
  const currentPosition = () =>
    new Promise<Position>((resolve, reject) => {
      // absent outside a secure context (http on a network address)
      if (!navigator.geolocation) {
        reject(new Error('geolocation is not available on this page'))
        return
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(`no position: ${error.message}`, { cause: error })),
        POSITION_OPTIONS,
      )
    })
  return {
    currentPosition,
    async pickPlace(describe) {
      const { openPlacePicker } = await import('./map/leaflet-maps')
      return openPlacePicker({ describe, start: currentPosition })
    },
    async showPlace(place) {
      const { openMapView } = await import('./map/leaflet-maps')
      return openMapView(place)
    },
  }
}
