import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildTestApp, tempDir } from '../helpers/app.ts'

describe('console pages', () => {
  it('should say the console is not built, and keep serving the API, when there is no build', async () => {
    const app = await buildTestApp()
    const page = await app.inject({ method: 'GET', url: '/console/' })
    expect(page.statusCode).toBe(503)
    expect(page.body).toContain('console is not built yet')
    expect((await app.inject({ method: 'GET', url: '/console/api/session' })).statusCode).toBe(401)
  })

  it('should serve the built console: its files, its page for every screen path, and 404 for unknown API paths', async () => {
    const dist = await tempDir()
    await mkdir(join(dist, 'assets'))
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>运营后台</title>')
    await writeFile(join(dist, 'assets', 'main-abc123.js'), 'console.log(1)')
    const app = await buildTestApp({ env: { CONSOLE_DIST: dist } })
    const screen = await app.inject({ method: 'GET', url: '/console/listings?state=pending' })
    expect(screen.statusCode).toBe(200)
    expect(screen.body).toContain('运营后台')
    expect(screen.headers['content-security-policy']).toContain("frame-ancestors 'none'")
    const asset = await app.inject({ method: 'GET', url: '/console/assets/main-abc123.js' })
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect((await app.inject({ method: 'GET', url: '/console/api/nothing' })).json()).toEqual({
      code: -1,
      message: '接口不存在',
    })
    expect((await app.inject({ method: 'GET', url: '/console' })).headers.location).toBe(
      '/console/',
    )
  })
})
