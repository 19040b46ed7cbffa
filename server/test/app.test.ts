import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildTestApp, tempDir } from './helpers/app.ts'

const indexHtml = '<!doctype html><title>Varnolo</title><div id="app"></div>'

/** A built app in a temporary folder: index.html and one bundled script. */
async function builtApp(): Promise<string> {
  const dist = await tempDir()
  await mkdir(join(dist, 'assets'))
  await writeFile(join(dist, 'index.html'), indexHtml)
  await writeFile(
    join(dist, 'assets', 'main-abc123.js'),
    `console.log(${'"varnolo",'.repeat(200)})`,
  )
  return dist
}

describe('unknown paths', () => {
  it.each(['GET', 'POST'] as const)(
    'should answer the 404 envelope when an unknown API path is called by %s',
    async (method) => {
      const app = await buildTestApp()

      const response = await app.inject({ method, url: '/api/member/nothing_here' })

      expect(response.statusCode).toBe(404)
      expect(response.json()).toEqual({ code: -1, message: '接口不存在' })
    },
  )
})

describe('the built app', () => {
  it.each(['/', '/package_lists/house/index?type=rental', '/package_member/location/index?uid=7'])(
    'should answer index.html when a screen path like %s is opened',
    async (url) => {
      const app = await buildTestApp({ env: { APP_DIST: await builtApp() } })

      const response = await app.inject({ method: 'GET', url })

      expect(response.statusCode).toBe(200)
      expect(response.headers['content-type']).toMatch(/^text\/html/)
      // the page names the chat socket (screens.test.ts)
      expect(response.body.replace(/<meta name="socket-url"[^>]*>/, '')).toBe(indexHtml)
    },
  )

  it('should compress and cache for good when a bundled file is asked for', async () => {
    const app = await buildTestApp({ env: { APP_DIST: await builtApp() } })

    const response = await app.inject({
      method: 'GET',
      url: '/assets/main-abc123.js',
      headers: { 'accept-encoding': 'gzip' },
    })

    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBe('gzip')
    expect(response.headers['cache-control']).toContain('immutable')
  })

  it.each([
    ['an unknown API path', '/api/index/nothing_here', '接口不存在'],
    ['a stand-in path', '/ws/missing', '接口不存在'],
    ['a missing file', '/assets/missing.js', '文件不存在'],
  ])('should answer 404 instead of index.html when the path is %s', async (_, url, message) => {
    const app = await buildTestApp({ env: { APP_DIST: await builtApp() } })

    const response = await app.inject({ method: 'GET', url })

    expect(response.statusCode).toBe(404)
    expect(response.json()).toEqual({ code: -1, message })
  })

  it('should still serve the API when the app is built', async () => {
    const app = await buildTestApp({ env: { APP_DIST: await builtApp() } })

    const response = await app.inject({
      method: 'POST',
      url: '/api/index/getToken',
      body: { token: 'x' },
    })

    expect(response.json()).toEqual({ code: -1, message: '登录已失效，请重新登录' })
  })

  it('should say how to build the app when it is not built', async () => {
    const app = await buildTestApp()

    const response = await app.inject({ method: 'GET', url: '/pages/index/index' })

    expect(response.statusCode).toBe(503)
    expect(response.body).toContain('npm run build')
  })
})
