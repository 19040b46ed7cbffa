import type { App } from 'vue'
import { care_house } from '@/common/shared-texts'
import { type Api, createApi } from './api'
import { createMediaUploads, type MediaUploads } from './media'
import { type PageOperations, pageOperations } from './page-operations'
import type { UniLocation } from './uni_location'
import type { HttpClient } from './uni_request'

/** What every screen reaches, under the names screens use. */
export interface Services extends PageOperations {
  /** The server client: the one request function, and media upload. */
  $http: HttpClient
  /** The typed client keyed by the contract: `api.get(path, query)`, `api.post(path, body)`. */
  api: Api
  /** Picking pictures (`temp`) and uploading them to the bucket (`oss_upload`, `ossupload`). */
  media: MediaUploads
  /** The location service: the device's position, the map picker, the geocoder, the map view. */
  $uni_location: UniLocation
  /** Address of the chat socket. */
  $SOCKTURL: string
  /** Status bar plus title bar, in px. */
  navHeight: number
  /** The numbered lines of the "温馨提示" notice. */
  care_house: readonly string[]
}

// The page operations and the notice need nothing from start-up, so they are there from the first;
// the typed client and the uploads send through whichever server client is installed when called.
let installed: Partial<Services> = {
  ...pageOperations,
  care_house,
  api: createApi((path, method, fields) => services.$http.request(path, method, fields)),
  media: createMediaUploads(() => services.api),
}

/** Installs services; start-up installs `$http`, `$SOCKTURL` and `navHeight`, tests their fakes. */
export function installServices(partial: Partial<Services>): void {
  installed = { ...installed, ...partial }
}

/** The installed services; reading one that nobody installed is a programming error. */
export const services: Services = new Proxy({} as Services, {
  get(_target, name) {
    // Vue probes objects it meets in templates (`__v_isRef` …): those are not services.
    if (typeof name !== 'string' || name.startsWith('__v_')) return undefined
    const value = installed[name as keyof Services]
    if (value === undefined) throw new Error(`service not installed: ${String(name)}`)
    return value
  },
})

/** Puts every installed service on the templates' globals, read live so later installs show. */
export const servicesPlugin = {
  install(app: App): void {
    for (const name of Object.keys(installed) as (keyof Services)[]) {
      Object.defineProperty(app.config.globalProperties, name, {
        get: () => services[name],
        configurable: true,
        enumerable: true,
      })
    }
  },
}

declare module 'vue' {
  interface ComponentCustomProperties extends Services {}
}
