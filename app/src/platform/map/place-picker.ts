import type { DescribePlace, PickedPlace, Position } from '../location'
import { openOverlay } from './map-overlay'
import PlacePicker from './place-picker.vue'

export interface PlacePickerOptions {
  describe: DescribePlace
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
        start: options.start,
        onDone: (place: PickedPlace | undefined) => {
          overlay.close().then(() => resolve(place))
        },
      },
      () => resolve(undefined),
    )
  })
}
