// The one entry of the maps' lazy chunk, so that Leaflet loads once, with the first map opened.
export { openMapView } from './map-view'
export { mountPlaceMap } from './place-map'
export { openPlacePicker } from './place-picker'
export { mountTrailMap } from './trail-map'
