import { describe, expect, it } from 'vitest'
import { browserStorage } from '@/platform/storage'

const flush = () => new Promise((resolve) => setTimeout(resolve))

describe('browser storage', () => {
  it.each([
    ['an object', { id: 3, nickname: '王芳', business_img: ['a.png'] }],
    ['a number', 2],
    ['true', true],
    ['a text', '苏州市'],
    ['the empty text', ''],
  ])('should give back %s as it was stored after a restart', async (_case, value) => {
    localStorage.clear()
    browserStorage(localStorage).set('userinfo', value)
    await flush()
    expect(browserStorage(localStorage).get('userinfo')).toEqual(value)
  })

  it('should read a missing key as the empty text', () => {
    localStorage.clear()
    expect(browserStorage(localStorage).get('token')).toBe('')
  })

  it('should read a value at once, before the write reaches the device', () => {
    localStorage.clear()
    const storage = browserStorage(localStorage)
    storage.set('reload', true)
    expect(storage.get('reload')).toBe(true)
    expect(localStorage.getItem('varnolo:reload')).toBeNull()
  })

  it('should forget a removed key on the device too', async () => {
    localStorage.clear()
    const storage = browserStorage(localStorage)
    storage.set('token', 'abc')
    await flush()
    storage.remove('token')
    await flush()
    expect(browserStorage(localStorage).get('token')).toBe('')
  })

  it('should drop an entry that is not JSON instead of failing to start', () => {
    localStorage.clear()
    localStorage.setItem('varnolo:city', '{broken')
    expect(browserStorage(localStorage).get('city')).toBe('')
    expect(localStorage.getItem('varnolo:city')).toBeNull()
  })
})
