import * as L from 'leaflet'
import { browserLocation, type Position } from '../location'
import { createLeafletMap, markOwnPosition } from './leaflet-map'
import { PIN_SVG } from './pin'

export interface PlaceMap {
  remove(): void
}

/**
 * A still map of one place inside `element`, at `zoom`, with the device's own position once it
 * is known: a picture of where the place is, which the screen opens in full when tapped.
 */
export function mountPlaceMap(element: HTMLElement, place: Position, zoom = 16): PlaceMap {
  const map = createLeafletMap(element, place, zoom)
  for (const handler of [
    map.dragging,
    map.touchZoom,
    map.doubleClickZoom,
    map.scrollWheelZoom,
    map.boxZoom,
    map.keyboard,
  ]) {
    handler.disable()
  }
  const pin = L.divIcon({
    html: PIN_SVG,
    className: 'place-map__pin',
    iconSize: [28, 40],
    iconAnchor: [14, 40],
  })
  L.marker([place.latitude, place.longitude], {
    icon: pin,
    interactive: false,
    keyboard: false,
  }).addTo(map)
  let removed = false
  browserLocation()
    .currentPosition()
    .then(
      (own) => {
        if (!removed) markOwnPosition(map, own)
      },
      (error: unknown) => console.info('the place map shows no own position', error),
    )
  return {
    remove() {
      removed = true
      map.remove()
    },
  }
}
