/**
 * Build-time settings (VITE_* variables). Each defaults to what serves the app: the service that
 * answered this page also answers the API and stands in for the geocoder.
 */
const env = import.meta.env

const pageOrigin = typeof window === 'undefined' ? 'http://127.0.0.1:8080' : window.location.origin
const pageHost = typeof window === 'undefined' ? '127.0.0.1' : window.location.hostname
const secure = pageOrigin.startsWith('https:')

/** The socket address the service wrote into the page, so that a service on any port is reached. */
function pageSocketUrl(): string {
  if (typeof document === 'undefined') return ''
  const meta = document.querySelector<HTMLMetaElement>('meta[name="socket-url"]')
  const url = meta?.content ?? ''
  return /^wss?:\/\//.test(url) ? url : ''
}

/** WGS84 is what devices give; GCJ02 is what maps in mainland China use; BD09 is Baidu's. */
export type CoordinateSystem = 'WGS84' | 'GCJ02' | 'BD09'

export const config = {
  /** Where every `/api/…` request goes. */
  serviceOrigin: (env.VITE_SERVICE_ORIGIN as string | undefined) || pageOrigin,
  /** The chat socket: the build's setting, else what the page names, else port 2347 of its host. */
  socketUrl:
    (env.VITE_SOCKET_URL as string | undefined) ||
    pageSocketUrl() ||
    `${secure ? 'wss' : 'ws'}://${pageHost}:2347`,
  /** Reverse-geocoder host; the service's own stand-in by default. */
  geocoderHost: (env.VITE_GEOCODER_HOST as string | undefined) || pageOrigin,
  /** WebService key of the geocoder. */
  geocoderKey:
    (env.VITE_GEOCODER_KEY as string | undefined) || 'QWMRT-HA7D4-NP3XE-8LJYC-ZU2KF-RB9SG',
  /** The coordinate system the geocoder reads positions in; the device gives WGS84. */
  geocoderCoordinates: 'GCJ02' as CoordinateSystem,
  /** Map tile address template; empty draws the map without tiles. */
  mapTiles: (env.VITE_MAP_TILES as string | undefined) || '',
  /** Time-out of service requests, uploads and downloads. */
  requestTimeoutMs: 60000,
  /** Time-out of opening the chat socket. */
  socketOpenTimeoutMs: 60000,
  /** The app's version: its name and its build code. */
  version: { name: '1.0.12', code: 100 },
} as const
