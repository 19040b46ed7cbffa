import type { Point } from './geocoder-query.ts'
import type { Place } from './place-list.ts'

export interface PlaceQuery {
  keyword: string
  /** The city to search in, with or without its 市. */
  region: string
  /** Only the region: no search of the whole country when the region has no match. */
  regionFixed: boolean
  /** Equally good matches nearer this point come first. */
  near?: Point
  /** From 1. */
  pageIndex: number
  pageSize: number
}

export interface PlaceMatches {
  /** All the matches, over every page. */
  count: number
  /** The matches of the page asked for, best first. */
  places: Place[]
}

/** Full-width letters and digits as plain ones, Latin in lower case, no spaces. */
const fold = (text: string) => text.normalize('NFKC').toLowerCase().replace(/\s+/g, '')

/** A city's name without its level, so that 苏州 and 苏州市 name the same city. */
const cityName = (text: string) => fold(text).replace(/市$/, '')

interface Entry {
  place: Place
  order: number
  title: string
  /** Title and address together: every word of the keyword must occur here. */
  text: string
  city: string
}

/**
 * Matches of a keyword as the vendor's place suggestion gives them: in the region's city, or in the
 * whole country when the city has none (unless the region is fixed). A title equal to the keyword
 * comes first, then titles that start with it, titles that hold it, and places whose address holds
 * its words; ties go to the place nearer `near`, else to the list's order.
 */
export function createPlaceSearch(places: readonly Place[]): (query: PlaceQuery) => PlaceMatches {
  const entries: Entry[] = places.map((place, order) => ({
    place,
    order,
    title: fold(place.title),
    text: fold(`${place.title}${place.address}`),
    city: cityName(place.city),
  }))

  return (query) => {
    const words = query.keyword.normalize('NFKC').toLowerCase().split(/\s+/).filter(Boolean)
    const whole = words.join('')
    const rankOf = (entry: Entry) => {
      if (entry.title === whole) return 0
      if (entry.title.startsWith(whole)) return 1
      if (entry.title.includes(whole)) return 2
      return words.every((word) => entry.text.includes(word)) ? 3 : undefined
    }
    const matching = (inCity: (entry: Entry) => boolean) =>
      entries.flatMap((entry) => {
        if (!inCity(entry)) return []
        const rank = rankOf(entry)
        return rank === undefined ? [] : [{ entry, rank, away: distance(entry.place, query.near) }]
      })

    const city = cityName(query.region)
    let found = matching((entry) => entry.city === city)
    if (found.length === 0 && !query.regionFixed) found = matching(() => true)
    found.sort((a, b) => a.rank - b.rank || a.away - b.away || a.entry.order - b.entry.order)
    const start = (query.pageIndex - 1) * query.pageSize
    return {
      count: found.length,
      places: found.slice(start, start + query.pageSize).map(({ entry }) => entry.place),
    }
  }
}

/** Squared distance in degrees, longitude shrunk by latitude: enough to order places; 0 with no point. */
function distance(place: Place, near: Point | undefined): number {
  if (!near) return 0
  const dLat = place.lat - near.lat
  const dLng = (place.lng - near.lng) * Math.cos((near.lat * Math.PI) / 180)
  return dLat * dLat + dLng * dLng
}
