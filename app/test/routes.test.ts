import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/common/page-operations'
import { parseUrl } from '@/platform/url'
import { findRoute, routes, routeUrl, screenLoader, tabBar } from '@/routes'

/** Whether the screen file of the route at `path` is written (`/a/b` lives in `src/a/b.vue`). */
const hasScreenFile = (path: string) =>
  existsSync(join(dirname(fileURLToPath(import.meta.url)), `../src${path}.vue`))

describe('route table', () => {
  it('should hold every path once, with the three tabs of the bar as its only tab screens', () => {
    const paths = routes.map((route) => route.path)
    expect(new Set(paths).size).toBe(paths.length)
    const tabs = routes.filter((route) => 'tab' in route).map((route) => route.path)
    expect(tabs).toEqual(tabBar.map((entry) => entry.path))
  })
})

describe('screen files', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('should have a screen file for every route but those marked title-only, which have none', () => {
    const misfiled = routes
      .filter((route) => hasScreenFile(route.path) === 'titleOnly' in route)
      .map((route) => route.path)
    expect(misfiled).toEqual([])
  })

  it('should find every screen of the table without a word', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    for (const route of routes) screenLoader(route)
    expect(error).not.toHaveBeenCalled()
  })

  it('should log a route whose screen file is missing, and show its title bar alone', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const missing = await screenLoader({ path: '/pages/member/nowhere', title: '无处' })()
    expect(error.mock.calls).toEqual([['route has no screen file', '/pages/member/nowhere']])
    const titleOnly = findRoute('/package_member/member')
    expect(titleOnly?.titleOnly).toBe(true)
    expect(missing).toBe(await screenLoader(titleOnly!)())
  })
})

describe('routeUrl', () => {
  it.each([
    ['a route without parameters', routeUrl('/pages/member/register'), '/pages/member/register'],
    [
      'texts that would break the address',
      routeUrl('/package_lists/house/sole/index', { id: 3, name: '东区 A&B=1?' }),
      '/package_lists/house/sole/index?id=3&name=%E4%B8%9C%E5%8C%BA%20A%26B%3D1%3F',
    ],
    [
      'a parameter left undefined',
      routeUrl('/package_lists/house/index', { type: 'second', city: undefined }),
      '/package_lists/house/index?type=second',
    ],
  ])('should write %s', (_case, url, expected) => {
    expect(url).toBe(expected)
  })

  it('should come back as the same query when the screen opens', () => {
    const query = { id: 12, type: 'newhouse', city: '苏州市,吴中区', uni_nav: 'nav' }
    const url = routeUrl('/package_lists/house/detail/new_index', query)
    expect(parseUrl(url)).toEqual({
      path: '/package_lists/house/detail/new_index',
      query: { id: '12', type: 'newhouse', city: '苏州市,吴中区', uni_nav: 'nav' },
    })
  })

  it('should take only paths of the table and their own parameters', () => {
    const calls = () => {
      // @ts-expect-error not a route
      routeUrl('/pages/member/nowhere')
      // @ts-expect-error the feedback screen reads `id` and `type` only
      routeUrl('/pages/index/callback', { id: 1, uid: 7 })
      // @ts-expect-error a route without parameters takes no query
      routeUrl('/pages/member/register', { type: 'app' })
      // @ts-expect-error a tab is switched to, never pushed
      navigateTo('/pages/member/index')
    }
    expect(calls).toBeTypeOf('function')
  })
})
