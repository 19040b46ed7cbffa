// The plug-in extends Leaflet's own module object, which the default import is (a namespace
// import is a copy taken before the plug-in ran).
import L from 'leaflet'
import 'leaflet-polylinedecorator'
import { browserLocation, DEFAULT_CENTRE, type Position } from '../location'
import { createLeafletMap, markOwnPosition } from './leaflet-map'

export interface TrailMapOptions {
  /** The day's points in time order. */
  points: readonly Position[]
  /** Pictures of the start and end markers. */
  startIcon: string
  endIcon: string
  zoom: number
  colour: string
  width: number
}

export interface TrailMap {
  /** Fits the map to its element again: call it when the screen has become visible. */
  resize(): void
  remove(): void
}

const latLng = (point: Position): L.LatLngTuple => [point.latitude, point.longitude]

const markerIcon = (url: string) =>
  L.icon({ iconUrl: url, iconSize: [20, 20], iconAnchor: [10, 20] })

/**
 * A day's trail inside `element`: one line through the points with arrows along it, a start
 * marker on the first and an end marker on the last (one place for a one-point day), centred on
 * the last point; the device's own position once known. Without points the map centres on the
 * device, or on the default centre until it is known.
 */
export function mountTrailMap(element: HTMLElement, options: TrailMapOptions): TrailMap {
  const last = options.points.at(-1)
  const first = options.points[0]
  const map = createLeafletMap(element, last ?? DEFAULT_CENTRE, options.zoom)
  // a tile server may stop short of the zoom asked for
  if (map.getMaxZoom() < options.zoom) map.setZoom(map.getMaxZoom())
  const line = L.polyline(options.points.map(latLng), {
    color: options.colour,
    weight: options.width,
    lineJoin: 'round',
    className: 'trail-map__line',
  }).addTo(map)
  L.polylineDecorator(line, {
    patterns: [
      {
        offset: 24,
        repeat: 64,
        symbol: L.Symbol.arrowHead({
          pixelSize: 7,
          polygon: false,
          pathOptions: { stroke: true, color: '#fff', weight: 2, opacity: 0.95 },
        }),
      },
    ],
  }).addTo(map)
  if (first && last) {
    L.marker(latLng(first), { icon: markerIcon(options.startIcon), keyboard: false }).addTo(map)
    L.marker(latLng(last), { icon: markerIcon(options.endIcon), keyboard: false }).addTo(map)
  }
  let removed = false
  browserLocation()
    .currentPosition()
    .then(
      (own) => {
        if (removed) return
        markOwnPosition(map, own)
        if (!last) map.setView(latLng(own))
      },
      (error: unknown) => console.info('the trail map shows no own position', error),
    )
  return {
    resize: () => map.invalidateSize(),
    remove() {
      removed = true
      map.remove()
    },
  }
}
