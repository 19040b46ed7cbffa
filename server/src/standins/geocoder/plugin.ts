import { randomUUID } from 'node:crypto'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import {
  checkKey,
  geocoderKeyFormat,
  isStatus,
  type Output,
  readLocation,
  readOutput,
} from './geocoder-query.ts'
import { districtAt } from './locate.ts'
import { reverseGeocodeResult } from './reverse-geocode-result.ts'
import { type GeocoderStatus, geocoderStatus } from './statuses.ts'

export interface GeocoderStandinOptions {
  /** The WebService key that requests must carry. */
  key: string
}

interface GeocoderQuerystring {
  key?: unknown
  location?: unknown
  output?: unknown
  callback?: unknown
}

/**
 * The reverse geocoder of the location service, answering from the bundled table of district
 * centres: `GET /ws/geocoder/v1/?location=lat,lng&key=…` (GCJ-02), JSON or JSONP. Failures answer
 * HTTP 200 with the vendor's status, as the vendor does.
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
}

function failure(status: GeocoderStatus) {
  return { ...status, request_id: randomUUID() }
}

function answer(reply: FastifyReply, { callback }: Output, body: object): FastifyReply {
  reply.header('x-content-type-options', 'nosniff')
  if (callback === undefined) return reply.type('application/json; charset=utf-8').send(body)
  return reply
    .type('application/javascript; charset=utf-8')
    .send(`${callback}(${JSON.stringify(body)})`)
}
