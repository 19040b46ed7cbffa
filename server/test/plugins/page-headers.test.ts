import { describe, expect, it } from 'vitest'
import { type AppOrigins, pageHeaders } from '../../src/plugins/page-headers.ts'
import { buildTestApp } from '../helpers/app.ts'

const sameOrigin: AppOrigins = { serviceOrigin: '', socketUrl: '', geocoderHost: '', mapTiles: '' }

/** The policy's directives by name. */
function directives(origins: AppOrigins, host: string | undefined): Map<string, string[]> {
  const policy = pageHeaders(origins, 2350, host)['content-security-policy'] ?? ''
  return new Map(
    policy.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/)
      return [name, sources]
    }),
  )
}

describe('page headers', () => {
  it('should allow scripts from the app only and refuse every frame when the build names no origin', () => {
    const policy = directives(sameOrigin, '127.0.0.1:8080')

    expect(policy.get('script-src')).toEqual(["'self'"])
    expect(policy.get('default-src')).toEqual(["'self'"])
    expect(policy.get('object-src')).toEqual(["'none'"])
    expect(policy.get('frame-ancestors')).toEqual(["'none'"])
    expect(policy.get('form-action')).toEqual(["'self'"])
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:'])
    // the chat socket: the port of the settings on the host the page was asked for
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'ws://127.0.0.1:2350',
      'wss://127.0.0.1:2350',
    ])
  })

  it('should add what the build names: the service, the geocoder, the socket and the tiles', () => {
    const policy = directives(
      {
        serviceOrigin: 'https://api.varnolo.cn/',
        socketUrl: 'wss://chat.varnolo.cn:2347/socket',
        geocoderHost: 'https://apis.map.qq.com',
        mapTiles: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
      },
      'm.varnolo.cn',
    )

    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'https://api.varnolo.cn',
      'https://apis.map.qq.com',
      'wss://chat.varnolo.cn:2347',
    ])
    expect(policy.get('img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.varnolo.cn',
      'https://*.tile.example.org',
    ])
  })

  it('should let pictures be posted to and read from the object store on the public origin', () => {
    const policy = pageHeaders(sameOrigin, 2350, 'm.varnolo.cn', 'https://files.varnolo.cn')[
      'content-security-policy'
    ]
    expect(policy).toContain("img-src 'self' data: blob: https://files.varnolo.cn;")
    expect(policy).toContain("connect-src 'self' https://files.varnolo.cn ws://")
  })

  it.each([
    ['a policy of its own', 'evil.example; script-src *'],
    ['a path', 'evil.example/x'],
    ['nothing', undefined],
  ])('should name no socket host when the Host header holds %s', (_case, host) => {
    const policy = directives(sameOrigin, host)

    expect(policy.get('connect-src')).toEqual(["'self'"])
    expect(policy.get('script-src')).toEqual(["'self'"])
  })

  it.each([
    ['a placeholder beyond the first label', 'https://tiles.{s}.example.org/{z}/{x}/{y}.png'],
    ['no http address', 'javascript:alert(1)'],
  ])('should allow no tile server when the template has %s', (_case, mapTiles) => {
    expect(directives({ ...sameOrigin, mapTiles }, 'localhost').get('img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
    ])
  })

  it('should keep the referrer to the origin across sites and forbid content sniffing', () => {
    const headers = pageHeaders(sameOrigin, 2350, 'localhost')

    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    expect(headers['x-content-type-options']).toBe('nosniff')
    expect(headers['x-frame-options']).toBe('DENY')
  })
})

describe('answer headers', () => {
  it.each([
    ['an answer', '/api/index/settings', 200],
    ['a refusal', '/api/member/get_member', 401],
    ['an unknown API path', '/api/nothing/here', 404],
  ])('should forbid content sniffing on %s of the API', async (_, url, status) => {
    const app = await buildTestApp()

    const response = await app.inject({ method: 'GET', url })

    expect(response.statusCode).toBe(status)
    expect(response.headers['content-type']).toMatch(/^application\/json/)
    expect(response.headers['x-content-type-options']).toBe('nosniff')
  })
})
