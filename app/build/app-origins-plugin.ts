import type { Plugin } from 'vite'

/**
 * Writes `app-origins.json` beside the built app: the addresses its build settings (see
 * src/config.ts) point it at, the empty text where it uses the origin that served it. The
 * service reads them into the pages' content security policy.
 */
export function appOriginsPlugin(): Plugin {
  let env: Record<string, string> = {}
  return {
    name: 'varnolo:app-origins',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    generateBundle() {
      const origins = {
        serviceOrigin: env.VITE_SERVICE_ORIGIN ?? '',
        socketUrl: env.VITE_SOCKET_URL ?? '',
        geocoderHost: env.VITE_GEOCODER_HOST ?? '',
        mapTiles: env.VITE_MAP_TILES ?? '',
      }
      this.emitFile({
        type: 'asset',
        fileName: 'app-origins.json',
        source: `${JSON.stringify(origins, null, 2)}\n`,
      })
    },
  }
}
