import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'

/**
 * What the built app reaches besides the origin that served it, as its build settings named
 * (`app-origins.json` in the build, written by the app's bundler); an empty text is that origin.
 */
export interface AppOrigins {
  serviceOrigin: string
  socketUrl: string
  geocoderHost: string
  /** The tile address template, such as `https://{s}.tile.example.org/{z}/{x}/{y}.png`. */
  mapTiles: string
}

const sameOrigin: AppOrigins = { serviceOrigin: '', socketUrl: '', geocoderHost: '', mapTiles: '' }

/** The build's origins; a build that names none talks to the service that serves it only. */
export function readAppOrigins(appDist: string): AppOrigins {
  let text: string
  try {
    text = readFileSync(join(appDist, 'app-origins.json'), 'utf8')
  } catch {
    return sameOrigin
  }
  const parsed: unknown = JSON.parse(text)
  const named = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Partial<
    Record<keyof AppOrigins, unknown>
  >
  const read = (key: keyof AppOrigins) => {
    const value = named[key]
    return typeof value === 'string' ? value : ''
  }
  return {
    serviceOrigin: read('serviceOrigin'),
    socketUrl: read('socketUrl'),
    geocoderHost: read('geocoderHost'),
    mapTiles: read('mapTiles'),
  }
}

/** `scheme://host[:port]` of an address, or undefined when it is not an http(s)/ws(s) one. */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address)
    return /^(https?|wss?):$/.test(url.protocol) ? url.origin : undefined
  } catch {
    return undefined
  }
}

/**
 * The source of a tile template: `{s}.tile.example.org` becomes `*.tile.example.org`, the one
 * wildcard a policy allows; a template with placeholders elsewhere in its host names none.
 */
function tileSource(template: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]+)/.exec(template)
  if (!match) return undefined
  const [, scheme, host = ''] = match
  const [first = '', ...rest] = host.split('.')
  const wildcardFirst = first.includes('{') ? ['*', ...rest].join('.') : host
  return wildcardFirst.includes('{') ? undefined : `${scheme}://${wildcardFirst}`
}

/** A Host header's name, when it is a plain host name or address (with or without a port). */
function requestHostName(host: string | undefined): string | undefined {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i.exec(host ?? '')
  return match?.[1]?.toLowerCase()
}

/**
 * The chat socket's address on the host the page was asked for, as the page names it to the app;
 * undefined when the Host header is not a plain host name, so nothing odd reaches the page.
 */
export function pageSocketUrl(
  host: string | undefined,
  wsPort: number,
  secure: boolean,
): string | undefined {
  const hostName = requestHostName(host)
  return hostName === undefined ? undefined : `${secure ? 'wss' : 'ws'}://${hostName}:${wsPort}`
}

/**
 * The security headers of an app page. Scripts come from the app's own origin only (the build
 * has no inline script); styles also inline, for the page's splash and the style attributes
 * of articles; pictures from the app, the service's uploads, the object store, data and blob
 * addresses and the tile server; requests to the service, the object store, the geocoder and the chat socket (its port from the
 * settings, on the host the page was asked for, unless the build names a socket address).
 */
export function pageHeaders(
  origins: AppOrigins,
  wsPort: number,
  host: string | undefined,
  publicOrigin?: string,
): Record<string, string> {
  const service = originOf(origins.serviceOrigin)
  // Pictures are posted to and read from the object store on the service's public origin.
  const storage = publicOrigin === undefined ? undefined : originOf(publicOrigin)
  const hostName = requestHostName(host)
  const socket = origins.socketUrl
    ? [originOf(origins.socketUrl)]
    : hostName
      ? [`ws://${hostName}:${wsPort}`, `wss://${hostName}:${wsPort}`]
      : []
  const sources = (...list: (string | undefined)[]) =>
    [...new Set(list.filter((source): source is string => source !== undefined))].join(' ')
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources("'self'", 'data:', 'blob:', service, storage, tileSource(origins.mapTiles))}`,
    "font-src 'self'",
    // the app's own service worker and manifest, beside its files
    "worker-src 'self'",
    "manifest-src 'self'",
    `connect-src ${sources("'self'", service, storage, originOf(origins.geocoderHost), ...socket)}`,
    "object-src 'none'",
    "base-uri 'none'",
    // no form posts anywhere but the app's own origin, even one an injected page builds
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
  return {
    'content-security-policy': policy,
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-content-type-options': 'nosniff',
    // frame-ancestors for the browsers that only know the older header
    'x-frame-options': 'DENY',
  }
}

/**
 * Every answer forbids content sniffing, the API's JSON included: a browser never reads an answer
 * as a page or a script whatever text it carries.
 */
export function registerAnswerHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    if (!reply.hasHeader('x-content-type-options'))
      reply.header('x-content-type-options', 'nosniff')
  })
}
