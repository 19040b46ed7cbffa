import type { Place } from './place-list.ts'

/** One entry of the place suggestion's `data`, field for field as the vendor answers it. */
export function suggestionEntry(place: Place) {
  return {
    id: place.id,
    title: place.title,
    address: place.address,
    category: place.category,
    type: place.type,
    location: { lat: place.lat, lng: place.lng },
    // a number here, where the reverse geocoder answers a text
    adcode: Number(place.adcode),
    province: place.province,
    city: place.city,
    district: place.district,
  }
}
