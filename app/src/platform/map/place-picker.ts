import type { PickedPlace, PlaceSources, Position } from '../location'
import { openOverlay } from './map-overlay'
import PlacePicker from './place-picker.vue'

export interface PlacePickerOptions extends PlaceSources {
  /** The device's position, to centre the map on once it is known. */
  start: () => Promise<Position>
}

/** The full-screen picker; resolves with the confirmed place, or undefined when left. */
export function openPlacePicker(options: PlacePickerOptions): Promise<PickedPlace | undefined> {
  return new Promise((resolve) => {
    const overlay = openOverlay(
      PlacePicker,
      {
        describe: options.describe,
        search: options.search,
        start: options.start,
        onDone: (place: PickedPlace | undefined) => {
          overlay.close().then(() => resolve(place))
        },
      },
      () => resolve(undefined),
    )
  })
}
