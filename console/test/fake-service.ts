import { vi } from 'vitest'

/** One request the console sent, as the fake service saw it. */
export interface SentRequest {
  method: string
  url: string
  headers: Record<string, string>
  body: unknown
}

/**
 * Stands in for the service behind `fetch`: each request is answered by `reply` with a JSON body
 * (and an HTTP status), and every request is kept for the test to read.
 */
export function fakeService(reply: (request: SentRequest) => { status?: number; body: unknown }) {
  const sent: SentRequest[] = []
  const fetch = vi.fn(async (url: string, init: RequestInit = {}) => {
    const request: SentRequest = {
      method: init.method ?? 'GET',
      url,
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    }
    sent.push(request)
    const { status = 200, body } = reply(request)
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
      headers: { 'content-type': typeof body === 'string' ? 'text/html' : 'application/json' },
    })
  })
  vi.stubGlobal('fetch', fetch)
  return { sent }
}
