import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/common/page-operations'
import { parseUrl } from '@/platform/url'
import { routes, routeUrl, tabBar } from '@/routes'

describe('route table', () => {
  it('should hold every path once, with the three tabs of the bar as its only tab screens', () => {
    const paths = routes.map((route) => route.path)
    expect(new Set(paths).size).toBe(paths.length)
    const tabs = routes.filter((route) => 'tab' in route).map((route) => route.path)
    expect(tabs).toEqual(tabBar.map((entry) => entry.path))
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
