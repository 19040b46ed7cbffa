import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { config } from '@/config'
import type { Position } from '../location'
import { gridLayer } from './grid-layer'

/** The device's own position: a blue dot with a white rim. */
const OWN_POSITION_STYLE: L.CircleMarkerOptions = {
  radius: 7,
  color: '#fff',
  weight: 3,
  fillColor: '#2f6bff',
  fillOpacity: 1,
  interactive: false,
}

/** Whether maps draw the tiles of a tile server; without one they draw the plain grid. */
export const withTiles = config.mapTiles !== ''

/** A Leaflet map in `element` at `centre`: the tile server of the settings, or the plain grid. */
export function createLeafletMap(element: HTMLElement, centre: Position, zoom: number): L.Map {
  const map = L.map(element, {
    center: [centre.latitude, centre.longitude],
    zoom,
    zoomControl: false,
    attributionControl: withTiles,
  })
  if (withTiles) L.tileLayer(config.mapTiles, { maxZoom: 19 }).addTo(map)
  else gridLayer().addTo(map)
  L.control.zoom({ position: 'bottomright', zoomInTitle: '放大', zoomOutTitle: '缩小' }).addTo(map)
  return map
}

/** Marks the device's own position `own` on `map`. */
export function markOwnPosition(map: L.Map, own: Position): void {
  L.circleMarker([own.latitude, own.longitude], OWN_POSITION_STYLE).addTo(map)
}

export function positionOf(point: L.LatLng): Position {
  return { latitude: point.lat, longitude: L.Util.wrapNum(point.lng, [-180, 180], true) }
}
