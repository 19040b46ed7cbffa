import { mount } from '@vue/test-utils'
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installServices } from '@/common/services'
import type { Fields, HttpClient, HttpMethod } from '@/common/uni_request'
import { PAGE_CONTEXT, PageContext, type Query } from '@/platform/page'
import { type Answers, bodyOf, type CallPath, type SentAt } from '../support/fake-answers'

export type { Answer, Answers, BodyAt, CallPath } from '../support/fake-answers'
export { inTurn, offContract } from '../support/fake-answers'

/**
 * Runs a screen's composable inside an open screen, as the screen host would; the test drives the
 * lifecycle through `page` (`page.load()`, `page.show()` …).
 */
export function runScreen<T>(use: () => T, query: Query = {}) {
  const page = new PageContext('/screen-under-test', query)
  let screen: T | undefined
  const wrapper = mount(
    defineComponent({
      setup() {
        screen = use()
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_CONTEXT as symbol]: page } } },
  )
  return { page, screen: screen as T, unmount: () => wrapper.unmount() }
}

export interface SentRequest {
  method: HttpMethod
  url: string
  data: Fields
}

/**
 * Installs a server client that answers by path and records every request; the typed client
 * `api` sends through it. Each answer is typed by its path's endpoint. A path without an answer,
 * or answered by an Error, fails the call as a transport failure does.
 */
export function fakeHttp(answers: Answers = {}) {
  const sent: SentRequest[] = []
  const respond = async (method: HttpMethod, url: string, data: Fields = {}) => {
    sent.push({ method, url, data })
    return bodyOf(url, answers[url as CallPath], data)
  }
  const http: HttpClient = {
    request: ((path: string, method: HttpMethod, fields?: Fields) =>
      respond(method, path, fields)) as HttpClient['request'],
    get: (({ url, data }) => respond('GET', url, data)) as HttpClient['get'],
    post: (({ url, data }) => respond('POST', url, data)) as HttpClient['post'],
  }
  installServices({ $http: http, navHeight: 46 })
  return {
    sent,
    answers,
    /** The fields sent to `url`, in order. */
    bodies: <P extends CallPath>(url: P) =>
      sent.filter((r) => r.url === url).map((r) => r.data as SentAt<P>),
  }
}

/** Records storage writes and removals, in order, as `set key value` / `remove key`. */
export function recordStorage(storage: {
  set: (k: string, v: unknown) => void
  remove: (k: string) => void
}) {
  const log: string[] = []
  const set = storage.set.bind(storage)
  const remove = storage.remove.bind(storage)
  vi.spyOn(storage, 'set').mockImplementation((key, value) => {
    log.push(`set ${key} ${JSON.stringify(value)}`)
    set(key, value)
  })
  vi.spyOn(storage, 'remove').mockImplementation((key) => {
    log.push(`remove ${key}`)
    remove(key)
  })
  return log
}
