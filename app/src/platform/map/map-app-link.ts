import type { ShownPlace } from '../location'

/**
 * The address that hands a place to the phone's own map app: Apple Maps on iPhone and iPad,
 * a `geo:` address (which Android's map apps answer) elsewhere.
 */
export function mapAppLink(place: ShownPlace, userAgent: string): string {
  const point = `${place.latitude},${place.longitude}`
  const label = place.name || place.address
  if (/iPhone|iPad|iPod|Macintosh/.test(userAgent)) {
    const query = new URLSearchParams({ ll: point, q: label || point })
    return `https://maps.apple.com/?${query}`
  }
  const name = label ? `(${encodeURIComponent(label)})` : ''
  return `geo:${point}?q=${point}${name}`
}
