/** A point in decimal degrees, WGS84: what devices and the app's maps use. */
export interface Position {
  latitude: number
  longitude: number
}

/** What the geocoder says of a point: its address text and the city and district it lies in. */
export interface PlaceDescription {
  address: string
  /** Empty when the geocoder names none. */
  city: string
  district: string
}

/**
 * What the map picker shows for the point under its pin, or undefined when the point has no
 * address; it rejects when the address cannot be had (no answer).
 */
export type DescribePlace = (position: Position) => Promise<PlaceDescription | undefined>

/** A place that the address search found: its name, its address and where it lies. */
export interface FoundPlace extends PlaceDescription, Position {
  title: string
}

/**
 * The places whose name or address holds `keyword` in `city` (the whole country when the city has
 * none), equally good ones nearer `near` first; rejects when the search gives no answer.
 */
export type SearchPlaces = (keyword: string, city: string, near: Position) => Promise<FoundPlace[]>

/** What the map picker asks about places: the address of a point, and places by name. */
export interface PlaceSources {
  describe: DescribePlace
  search: SearchPlaces
}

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
  pickPlace(sources: PlaceSources): Promise<PickedPlace | undefined>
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
    async pickPlace(sources) {
      const { openPlacePicker } = await import('./map/leaflet-maps')
      return openPlacePicker({ ...sources, start: currentPosition })
    },
    async showPlace(place) {
      const { openMapView } = await import('./map/leaflet-maps')
      return openMapView(place)
    },
  }
}
