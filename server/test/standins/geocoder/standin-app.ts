import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import { geocoderStandin } from '../../../src/standins/geocoder/plugin.ts'

/** The key the stand-in is started with. */
export const key = 'QWMRT-HA7D4-NP3XE-8LJYC-ZU2KF-RB9SG'

/**
 * The geocoder stand-in on an app of its own, built before the file's tests and closed after
 * them: gives the GET of `url` with `query`.
 */
export function standinGet() {
  let app: FastifyInstance
  beforeAll(async () => {
    app = Fastify()
    await app.register(geocoderStandin, { key })
    await app.ready()
  })
  afterAll(() => app.close())
  return (url: string, query: Record<string, string | string[]>) =>
    app.inject({ method: 'GET', url, query })
}
