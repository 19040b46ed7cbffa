import { flushPromises } from '@vue/test-utils'
import { installServices } from '@/common/services'
import type { Fields, HttpClient, HttpMethod } from '@/common/uni_request'
import { type BodyAt, type CallPath, OffContract, type SentAt } from './fake-answers'

/** A request to `P` the fake service holds until the test answers it. */
export interface HeldRequest<P extends CallPath = CallPath> {
  method: HttpMethod
  url: P
  data: SentAt<P>
  /** Answers with `body`, typed by the path's endpoint, and lets the screen handle it. */
  answer(body: BodyAt<P>): Promise<void>
  /** Fails the request as a lost connection does. */
  fail(): Promise<void>
}

/**
 * Installs a server client whose answers the test gives, one request at a time and in any order,
 * so that late answers can be played out; the typed client `api` sends through it.
 */
export function deferredHttp() {
  const held: HeldRequest[] = []
  const hold = (method: HttpMethod, url: string, data: Fields = {}) =>
    new Promise<unknown>((resolve, reject) => {
      held.push({
        method,
        url: url as CallPath,
        data: data as SentAt<CallPath>,
        answer: async (body) => {
          resolve(body instanceof OffContract ? body.body : body)
          await flushPromises()
        },
        fail: async () => {
          reject(new Error(`${url}: request failed`))
          await flushPromises()
        },
      })
    })
  const http: HttpClient = {
    request: ((path: string, method: HttpMethod, fields?: Fields) =>
      hold(method, path, fields)) as HttpClient['request'],
    get: (({ url, data }) => hold('GET', url, data)) as HttpClient['get'],
    post: (({ url, data }) => hold('POST', url, data)) as HttpClient['post'],
  }
  installServices({ $http: http, navHeight: 46 })
  const to = <P extends CallPath>(url: P) =>
    held.filter((request): request is HeldRequest<P> => request.url === url)
  return {
    held,
    to,
    /** The latest request to `url`; failing when there is none keeps tests honest. */
    last<P extends CallPath>(url: P): HeldRequest<P> {
      const request = to(url).at(-1)
      if (!request) throw new Error(`nothing was asked of ${url}`)
      return request
    },
  }
}
