import { randomUUID } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import { answer, failure } from './answer.ts'
import {
  checkKey,
  geocoderKeyFormat,
  isStatus,
  readLocation,
  readOutput,
} from './geocoder-query.ts'
import { districtAt } from './locate.ts'
import { placeList } from './place-list.ts'
import { createPlaceSearch } from './place-search.ts'
import { reverseGeocodeResult } from './reverse-geocode-result.ts'
import { geocoderStatus } from './statuses.ts'
import { readPlaceQuery, type SuggestionParameters } from './suggestion-query.ts'
import { suggestionEntry } from './suggestion-result.ts'

export interface GeocoderStandinOptions {
  /** The WebService key that requests must carry. */
  key: string
}

interface WebServiceQuerystring {
  key?: unknown
  output?: unknown
  callback?: unknown
}

interface GeocoderQuerystring extends WebServiceQuerystring {
  location?: unknown
}

type SuggestionQuerystring = WebServiceQuerystring & SuggestionParameters

/** The vendor's path, which answers with and without its closing slash. */
const suggestionPaths = ['/ws/place/v1/suggestion', '/ws/place/v1/suggestion/']

/**
 * Two WebService interfaces of the location service, answering from bundled tables: the reverse
 * geocoder, `GET /ws/geocoder/v1/?location=lat,lng&key=…`, from the district centres, and the place
 * suggestion, `GET /ws/place/v1/suggestion/?keyword=…&region=…&key=…`, from the place list.
 * Positions are GCJ-02; JSON or JSONP; failures answer HTTP 200 with the vendor's status.
 */
export const geocoderStandin: FastifyPluginAsync<GeocoderStandinOptions> = async (app, options) => {
  if (!geocoderKeyFormat.test(options.key)) {
    throw new Error(
      'the geocoder key must be six groups of five upper-case letters or digits joined by "-"',
    )
  }

  app.get<{ Querystring: GeocoderQuerystring }>('/ws/geocoder/v1/', async (request, reply) => {
    const { key, location, output, callback } = request.query
    const wrap = readOutput(output, callback)
    if (isStatus(wrap)) return answer(reply, { callback: undefined }, failure(wrap))
    const refused = checkKey(key, options.key)
    if (refused) return answer(reply, wrap, failure(refused))
    const point = readLocation(location)
    if (isStatus(point)) return answer(reply, wrap, failure(point))
    const district = districtAt(point.lat, point.lng)
    if (!district) return answer(reply, wrap, failure(geocoderStatus.noResult))
    return answer(reply, wrap, {
      ...geocoderStatus.ok,
      request_id: randomUUID(),
      result: reverseGeocodeResult(point, district),
    })
  })

  const search = createPlaceSearch(placeList)
  for (const path of suggestionPaths) {
    app.get<{ Querystring: SuggestionQuerystring }>(path, async (request, reply) => {
      const { key, output, callback, ...parameters } = request.query
      const wrap = readOutput(output, callback)
      if (isStatus(wrap)) return answer(reply, { callback: undefined }, failure(wrap))
      const refused = checkKey(key, options.key)
      if (refused) return answer(reply, wrap, failure(refused))
      const query = readPlaceQuery(parameters)
      if (isStatus(query)) return answer(reply, wrap, failure(query))
      const { count, places } = search(query)
      return answer(reply, wrap, {
        ...geocoderStatus.ok,
        count,
        data: places.map(suggestionEntry),
        request_id: randomUUID(),
      })
    })
  }
}
