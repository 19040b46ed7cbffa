import type { ShownPlace } from '../location'
import { openOverlay } from './map-overlay'
import MapView from './map-view.vue'

/** The full-screen map of one place; resolves once the member has closed it. */
export function openMapView(place: ShownPlace): Promise<void> {
  return new Promise((resolve) => {
    const overlay = openOverlay(
      MapView,
      { place, onClose: () => overlay.close().then(resolve) },
      () => resolve(),
    )
  })
}
