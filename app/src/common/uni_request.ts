import { platform } from '@/platform'
import type { KeyValueStorage } from '@/platform/storage'
import { STORAGE_KEYS } from './storage-keys'

export type HttpMethod = 'GET' | 'POST'

/** Request fields: the JSON body of a POST, the query of a GET. */
export type Fields = Record<string, unknown>

export interface HttpCall {
  /** The API path, `/api/…`. */
  url: string
  data?: Fields
}

/**
 * The server client. Each call completes with the answer's body whatever the HTTP status: decoded
 * JSON, or the text itself when the body is not JSON; a transport failure rejects. `request` is
 * the one request function beneath the typed client (`api.ts`), which screens call instead;
 * `get` and `post` take any path and trust the caller's `T`.
 */
export interface HttpClient {
  request<T = unknown>(path: string, method: HttpMethod, fields?: Fields): Promise<T>
  get<T = unknown>(call: HttpCall): Promise<T>
  post<T = unknown>(call: HttpCall): Promise<T>
}

export interface HttpClientOptions {
  /** Where the `/api/…` paths live. */
  origin: string
  timeoutMs: number
  /** Defaults to the page's fetch. */
  fetch?: typeof globalThis.fetch
  /** Where the sign-in token is read from; defaults to the platform's storage. */
  storage?: KeyValueStorage
}

/** No answer arrived: offline, refused, timed out. Never shown to the user. */
export class TransportError extends Error {
  override readonly name = 'TransportError'
  constructor(
    readonly path: string,
    reason: string,
    cause?: unknown,
  ) {
    super(`${path}: ${reason}`, { cause })
  }
}

export function createHttpClient(options: HttpClientOptions): HttpClient {
  const origin = options.origin.replace(/\/+$/, '')
  const send = options.fetch ?? ((input, init) => globalThis.fetch(input, init))
  const storage = () => options.storage ?? platform.storage

  function headers(): Record<string, string> {
    const result: Record<string, string> = { 'Content-Type': 'application/json' }
    const token = storage().get(STORAGE_KEYS.token)
    if (typeof token === 'string' && token !== '') result.Authorization = `Bearer ${token}`
    return result
  }

  async function request<T>(path: string, method: HttpMethod, fields: Fields = {}): Promise<T> {
    const url = method === 'GET' ? withQuery(origin + path, fields) : origin + path
    const init: RequestInit = { method, headers: headers() }
    if (method === 'POST') init.body = JSON.stringify(fields)

    const controller = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, options.timeoutMs)
    try {
      const response = await send(url, { ...init, signal: controller.signal })
      return decodeBody(await response.text()) as T
    } catch (error) {
      platform.ui.hideLoading()
      const reason = timedOut ? `no answer within ${options.timeoutMs} ms` : 'request failed'
      throw new TransportError(path, reason, error)
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    request,
    get: ({ url, data }) => request(url, 'GET', data),
    post: ({ url, data }) => request(url, 'POST', data),
  }
}

/** GET fields as query parameters: texts as they are, lists and objects as JSON, undefined left out. */
function withQuery(address: string, fields: Fields): string {
  const query = new URLSearchParams()
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue
    query.append(name, queryText(value))
  }
  const text = query.toString()
  if (text === '') return address
  return `${address}${address.includes('?') ? '&' : '?'}${text}`
}

function queryText(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** JSON when it parses; an error page or any other text comes back as the text. */
function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
