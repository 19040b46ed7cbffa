import { describe, expect, it, vi } from 'vitest'
import { PageStack } from '@/platform/navigation'
import { formatUrl, parseUrl } from '@/platform/url'
import { fakeHistory } from '../support/fake-history'

function startAt(url: string) {
  const history = fakeHistory(url)
  const stack = new PageStack(history.adapter)
  stack.start()
  const paths = () => stack.screens().map((screen) => screen.path)
  return { history, stack, paths }
}

describe('page stack', () => {
  it.each([
    ['/', '/pages/index/index'],
    ['/pages/chat/list', '/pages/chat/list'],
    ['/no/such/screen', '/pages/index/index'],
  ])('should open the tab %s names when started at it', (url, tab) => {
    const { stack, history, paths } = startAt(url)
    expect(paths()).toEqual([tab])
    expect(history.current()).toEqual({ depth: 0, url: tab })
    expect(stack.top?.route.path).toBe(tab)
  })

  it('should open a deep link alone, with the home tab under it in the history', () => {
    const { history, stack, paths } = startAt('/package_lists/house/index?type=rental&city=苏州市')
    expect(paths()).toEqual(['/package_lists/house/index'])
    expect(stack.top?.query).toEqual({ type: 'rental', city: '苏州市' })
    history.back()
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it('should reopen a reloaded deep screen with its query', () => {
    const first = startAt('/pages/index/index')
    first.stack.navigateTo('/pages/member/login')
    first.stack.navigateTo('/package_lists/house/index?type=second&city=杭州市')
    // A reload keeps the browser history and starts a fresh app on the same entry.
    const reloaded = new PageStack(first.history.adapter)
    reloaded.start()
    expect(reloaded.top?.route.path).toBe('/package_lists/house/index')
    expect(reloaded.top?.query).toEqual({ type: 'second', city: '杭州市' })
    expect(reloaded.top?.depth).toBe(2)
    first.history.back()
    expect(reloaded.top?.route.path).toBe('/pages/member/login')
  })

  it('should leave only the tab when switching tab from three pushed screens', () => {
    const { stack, history, paths } = startAt('/')
    const unloaded = vi.fn()
    stack.navigateTo('/pages/member/login')
    stack.top?.page.add('unload', unloaded)
    stack.navigateTo('/pages/member/register')
    stack.navigateTo('/pages/index/callback?id=3&type=newhouse')
    stack.switchTab('/pages/member/index')
    expect(paths()).toEqual(['/pages/member/index'])
    expect(unloaded).toHaveBeenCalledOnce()
    expect(history.urls()).toEqual(['/pages/member/index'])
  })

  it('should switch to a tab instead of pushing it, dropping its parameters', () => {
    const { stack, paths } = startAt('/')
    stack.navigateTo('/pages/member/login')
    stack.navigateTo('/pages/chat/list?id=5')
    expect(paths()).toEqual(['/pages/chat/list'])
    expect(stack.top?.query).toEqual({})
  })

  it('should keep the screen below with its state when navigating back', () => {
    const { stack } = startAt('/')
    stack.navigateTo('/pages/member/login')
    const login = stack.top
    stack.navigateTo('/pages/member/register')
    stack.navigateBack()
    expect(stack.top).toBe(login)
    expect(stack.top?.page.closed).toBe(false)
  })

  it('should keep tab screens alive across switches', () => {
    const { stack } = startAt('/')
    const home = stack.top
    stack.switchTab('/pages/member/index')
    stack.switchTab('/pages/index/index')
    expect(stack.top).toBe(home)
    expect(stack.tabs.size).toBe(2)
  })

  it('should leave the app when the back button is pressed on a tab', () => {
    const { history, paths } = startAt('/pages/member/index')
    history.back()
    expect(history.leftTheApp()).toBe(true)
    expect(paths()).toEqual(['/pages/member/index'])
  })

  it('should follow the forward button to a screen closed before', () => {
    const { stack, history } = startAt('/')
    stack.navigateTo('/pages/index/callback?id=7&type=second')
    history.back()
    expect(stack.pushed).toHaveLength(0)
    history.forward()
    expect(stack.top?.route.path).toBe('/pages/index/callback')
    expect(stack.top?.query).toEqual({ id: '7', type: 'second' })
  })

  it('should close every screen and open one when relaunched', () => {
    const { stack, history, paths } = startAt('/pages/index/privacy')
    stack.navigateTo('/pages/member/login')
    stack.reLaunch('/pages/member/index')
    expect(paths()).toEqual(['/pages/member/index'])
    expect(history.urls()).toEqual(['/pages/member/index'])
  })

  it('should keep query values as plain text', () => {
    const { stack, history } = startAt('/')
    stack.navigateTo('/pages/index/callback?id=a+b&type=50%')
    expect(stack.top?.query).toEqual({ id: 'a+b', type: '50%' })
    expect(history.current().url).toBe('/pages/index/callback?id=a%2Bb&type=50%25')
  })
})

describe('page stack when the browser moves after go returns', () => {
  it.each([
    [
      'switching tab and pushing at once',
      (stack: PageStack) => {
        stack.switchTab('/pages/member/index')
        stack.navigateTo('/pages/index/callback?id=3&type=second')
      },
      ['/pages/member/index', '/pages/index/callback?id=3&type=second'],
    ],
    [
      'going back and pushing at once',
      (stack: PageStack) => {
        stack.navigateBack()
        stack.navigateTo('/pages/index/privacy')
      },
      ['/pages/index/index', '/pages/member/login', '/pages/index/privacy'],
    ],
    [
      'relaunching at a screen and switching tab at once',
      (stack: PageStack) => {
        stack.reLaunch('/pages/index/service')
        stack.switchTab('/pages/chat/list')
      },
      ['/pages/chat/list'],
    ],
  ])('should keep the history in step with the screens when %s', (_, act, urls) => {
    const history = fakeHistory('/', { deferMoves: true })
    const stack = new PageStack(history.adapter)
    stack.start()
    stack.navigateTo('/pages/member/login')
    stack.navigateTo('/pages/member/register')

    act(stack)
    history.land()

    expect(history.leftTheApp()).toBe(false)
    expect(history.urls()).toEqual(urls)
    expect(stack.screens().map((screen) => formatUrl(screen.path, screen.query))).toEqual(
      urls.map((url) => formatUrl(parseUrl(url).path, parseUrl(url).query)),
    )
  })
})
