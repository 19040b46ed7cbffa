import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttpClient, TransportError } from '@/common/uni_request'
import { installFakePlatform } from './fake-platform'

const ORIGIN = 'https://svc.example'

type FetchArgs = Parameters<typeof globalThis.fetch>

function answering(body: string, status = 200) {
  return vi.fn(async (..._args: FetchArgs) => new Response(body, { status }))
}

function client(fetch: typeof globalThis.fetch, stored: Record<string, unknown> = {}) {
  const platform = installFakePlatform(stored)
  return { http: createHttpClient({ origin: ORIGIN, timeoutMs: 60000, fetch }), ...platform }
}

function sent(fetch: ReturnType<typeof answering>) {
  const [url, init] = fetch.mock.calls[0]!
  return { url: new URL(String(url)), init: init!, headers: new Headers(init!.headers) }
}

describe('server client', () => {
  afterEach(() => vi.useRealTimers())

  it('should post the fields as JSON to origin plus path when posting', async () => {
    const fetch = answering('{"code":1,"message":"ok"}')
    const { http } = client(fetch)
    const body = await http.post({ url: '/api/member/register', data: { uid: 5, next: { a: 1 } } })
    const { url, init, headers } = sent(fetch)
    expect(url.href).toBe('https://svc.example/api/member/register')
    expect(init.method).toBe('POST')
    expect(JSON.parse(String(init.body))).toEqual({ uid: 5, next: { a: 1 } })
    expect(headers.get('content-type')).toBe('application/json')
    expect(body).toEqual({ code: 1, message: 'ok' })
  })

  it('should put the fields into the query when getting', async () => {
    const fetch = answering('[]')
    const { http } = client(fetch)
    await http.get({
      url: '/api/release/getlist',
      data: {
        uid: 5,
        city: '苏州市',
        userinfo: { id: 5, status: 0 },
        tags: ['近地铁', '满五唯一'],
        screen: true,
        keyword: undefined,
        empty: null,
      },
    })
    const { url, init } = sent(fetch)
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
    expect(url.pathname).toBe('/api/release/getlist')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      uid: '5',
      city: '苏州市',
      userinfo: '{"id":5,"status":0}',
      tags: '["近地铁","满五唯一"]',
      screen: 'true',
      empty: '',
    })
  })

  it('should send the token as Bearer only when a token is stored', async () => {
    const withToken = answering('{}')
    await client(withToken, { token: 'tok-123' }).http.post({ url: '/api/x' })
    expect(sent(withToken).headers.get('authorization')).toBe('Bearer tok-123')

    const without = answering('{}')
    await client(without, { token: '' }).http.post({ url: '/api/x' })
    expect(sent(without).headers.has('authorization')).toBe(false)
  })

  it.each([
    [
      'an envelope with HTTP 500',
      '{"code":-1,"message":"服务繁忙"}',
      500,
      { code: -1, message: '服务繁忙' },
    ],
    ['an error page', '<html>502 Bad Gateway</html>', 502, '<html>502 Bad Gateway</html>'],
    ['an empty body', '', 204, ''],
    ['a list', '[{"id":1}]', 200, [{ id: 1 }]],
  ])('should hand back the body when the answer is %s', async (_case, text, status, body) => {
    const fetch = vi.fn(async () => new Response(status === 204 ? null : text, { status }))
    const { http, ui } = client(fetch)
    await expect(http.request('/api/x', 'GET')).resolves.toEqual(body)
    expect(ui.hideLoading).not.toHaveBeenCalled()
  })

  it('should reject, hide the loading and show nothing when the network fails', async () => {
    const fetch = vi.fn(async () => {
      throw new TypeError('Failed to fetch')
    })
    const { http, ui } = client(fetch)
    const failure = http.post({ url: '/api/chat/send_message', data: {} })
    await expect(failure).rejects.toBeInstanceOf(TransportError)
    await expect(failure).rejects.toMatchObject({ path: '/api/chat/send_message' })
    expect(ui.hideLoading).toHaveBeenCalledOnce()
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('should give up at 60000 ms and not before when no answer comes', async () => {
    vi.useFakeTimers()
    const fetch = vi.fn(
      (_url: FetchArgs[0], init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))
        }),
    )
    const { http, ui } = client(fetch)
    const outcome = vi.fn()
    http.get({ url: '/api/index/settings' }).then(outcome, outcome)

    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toHaveBeenCalledOnce()
    const error = outcome.mock.calls[0]![0]
    expect(error).toBeInstanceOf(TransportError)
    expect(String(error.message)).toMatch(/60000 ms/)
    expect(ui.hideLoading).toHaveBeenCalledOnce()
  })

  it('should clear the time-out when the answer arrives in time', async () => {
    vi.useFakeTimers()
    const { http } = client(answering('{"code":0}'))
    await http.get({ url: '/api/x' })
    expect(vi.getTimerCount()).toBe(0)
  })
})
