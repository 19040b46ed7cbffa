import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { brotliCompressSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { buildTestApp, tempDir } from '../helpers/app.ts'

const page = (name: string) => `<!doctype html><title>${name}</title><div id="app"></div>`
const script = `console.log(${'"varnolo",'.repeat(200)})`

/** A built app: index.html, the pages of two screen paths, a bundled script with its Brotli copy. */
async function builtApp(origins?: object): Promise<string> {
  const dist = await tempDir()
  await mkdir(join(dist, 'assets'))
  await mkdir(join(dist, 'screens', 'pages', 'member'), { recursive: true })
  await writeFile(join(dist, 'index.html'), page('index'))
  await writeFile(join(dist, 'screens', 'index.html'), page('entry screen'))
  await writeFile(join(dist, 'screens', 'pages', 'member', 'index.html'), page('member centre'))
  await writeFile(join(dist, 'assets', 'main-abc123.js'), script)
  await writeFile(join(dist, 'assets', 'main-abc123.js.br'), brotliCompressSync(script))
  await writeFile(join(dist, 'sw.js'), "self.addEventListener('fetch', () => {})")
  await writeFile(join(dist, 'manifest.webmanifest'), '{"name":"Varnolo"}')
  if (origins) await writeFile(join(dist, 'app-origins.json'), JSON.stringify(origins))
  return dist
}

const socketMeta = /<meta name="socket-url" content="[^"]*">/

async function appServing(dist: string) {
  return buildTestApp({ env: { APP_DIST: dist, WS_PORT: '2350' } })
}

describe('app pages', () => {
  it.each([
    ['/', 'entry screen'],
    ['/pages/member/index', 'member centre'],
    ['/package_lists/house/index?type=newhouse', 'index'],
    ['/index.html', 'index'],
  ])('should answer %s with its page and the security headers', async (url, title) => {
    const app = await appServing(await builtApp())

    const response = await app.inject({ method: 'GET', url, headers: { host: '127.0.0.1:8080' } })

    expect(response.statusCode).toBe(200)
    expect(response.body.replace(socketMeta, '')).toBe(page(title))
    expect(response.headers['content-security-policy']).toContain("script-src 'self';")
    expect(response.headers['content-security-policy']).toContain('ws://127.0.0.1:2350')
    expect(response.headers['content-security-policy']).toContain("frame-ancestors 'none'")
    expect(response.headers['content-security-policy']).toContain("worker-src 'self'")
    expect(response.headers['content-security-policy']).toContain("manifest-src 'self'")
    expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    expect(response.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    ['127.0.0.1:8080', 'ws://127.0.0.1:2350'],
    ['Varnolo.CN', 'ws://varnolo.cn:2350'],
    ['[::1]:8080', 'ws://[::1]:2350'],
  ])('should name the chat socket on the host %s the page was asked for', async (host, url) => {
    const app = await appServing(await builtApp())

    const response = await app.inject({
      method: 'GET',
      url: '/pages/member/index',
      headers: { host },
    })

    expect(response.body).toBe(
      `<!doctype html><meta name="socket-url" content="${url}"><title>member centre</title><div id="app"></div>`,
    )
  })

  it('should put the socket meta first in the head and leave it out for an odd host', async () => {
    const dist = await builtApp()
    await writeFile(
      join(dist, 'index.html'),
      '<!doctype html><html><head lang="zh"><title>x</title></head></html>',
    )
    const app = await appServing(dist)

    const named = await app.inject({
      method: 'GET',
      url: '/pages/chat/list',
      headers: { host: 'a.cn' },
    })
    const odd = await app.inject({
      method: 'GET',
      url: '/pages/chat/list',
      headers: { host: 'a.cn"><script>' },
    })

    expect(named.body).toBe(
      '<!doctype html><html><head lang="zh"><meta name="socket-url" content="ws://a.cn:2350"><title>x</title></head></html>',
    )
    expect(odd.body).not.toContain('socket-url')
    expect(odd.body).not.toContain('<script>')
  })

  it('should allow the origins the build names', async () => {
    const app = await appServing(
      await builtApp({
        serviceOrigin: 'https://api.varnolo.cn',
        socketUrl: 'wss://chat.varnolo.cn',
      }),
    )

    const response = await app.inject({ method: 'GET', url: '/pages/member/index' })

    expect(response.headers['content-security-policy']).toContain(
      "connect-src 'self' https://api.varnolo.cn wss://chat.varnolo.cn;",
    )
  })

  it('should send the bundled Brotli copy of a script, not sniffable', async () => {
    const app = await appServing(await builtApp())

    const response = await app.inject({
      method: 'GET',
      url: '/assets/main-abc123.js',
      headers: { 'accept-encoding': 'br, gzip' },
    })

    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBe('br')
    expect(response.headers['content-type']).toMatch(/javascript/)
    expect(response.headers['x-content-type-options']).toBe('nosniff')
    expect(response.rawPayload).toEqual(brotliCompressSync(script))
  })

  it.each([
    ['/sw.js', /^(text|application)\/javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ])('should send %s under its own name, checked again on every visit', async (url, type) => {
    const app = await appServing(await builtApp())

    const response = await app.inject({ method: 'GET', url })

    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(type)
    expect(response.headers['cache-control']).toBe('no-cache')
    expect(response.headers['x-content-type-options']).toBe('nosniff')
  })
})
