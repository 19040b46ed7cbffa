import { afterEach, describe, expect, it, vi } from 'vitest'

async function socketUrlWith(meta: string | undefined, setting: string) {
  document.head.querySelector('meta[name="socket-url"]')?.remove()
  if (meta !== undefined) {
    const element = document.createElement('meta')
    element.name = 'socket-url'
    element.content = meta
    document.head.append(element)
  }
  vi.stubEnv('VITE_SOCKET_URL', setting)
  vi.resetModules()
  return (await import('@/config')).config.socketUrl
}

afterEach(() => {
  vi.unstubAllEnvs()
  document.head.querySelector('meta[name="socket-url"]')?.remove()
})

describe('the socket address', () => {
  const fallback = () => `ws://${window.location.hostname}:2347`

  it.each([
    ['the page names it', 'ws://varnolo.cn:2350', '', () => 'ws://varnolo.cn:2350'],
    [
      'the build sets it too',
      'ws://varnolo.cn:2350',
      'wss://chat.varnolo.cn',
      () => 'wss://chat.varnolo.cn',
    ],
    ['the page names none', undefined, '', fallback],
    ['the page names something that is no socket', 'javascript:alert(1)', '', fallback],
  ])('should take the right address when %s', async (_case, meta, setting, expected) => {
    expect(await socketUrlWith(meta, setting)).toBe(expected())
  })
})
