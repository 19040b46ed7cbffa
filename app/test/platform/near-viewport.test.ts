import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenNearViewport } from '@/platform/near-viewport'

/** An observer the test moves: `report(true)` as if the element came within the margin. */
class HeldObserver {
  static last: HeldObserver | undefined
  observed: Element[] = []
  disconnected = false
  constructor(
    readonly callback: (entries: { isIntersecting: boolean }[]) => void,
    readonly options: { rootMargin: string },
  ) {
    HeldObserver.last = this
  }
  observe(element: Element) {
    this.observed.push(element)
  }
  disconnect() {
    this.disconnected = true
  }
  report(isIntersecting: boolean) {
    this.callback([{ isIntersecting }])
  }
}

describe('near the viewport', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('should call back once, when the element comes within a screen of the viewport', () => {
    vi.stubGlobal('IntersectionObserver', HeldObserver)
    const near = vi.fn()
    const section = document.createElement('div')
    whenNearViewport(section, near)
    const observer = HeldObserver.last as HeldObserver
    expect([observer.observed, observer.options.rootMargin]).toEqual([[section], '800px 0px'])
    observer.report(false)
    expect(near).not.toHaveBeenCalled()
    observer.report(true)
    expect([near.mock.calls.length, observer.disconnected]).toEqual([1, true])
  })

  it('should stop waiting when asked', () => {
    vi.stubGlobal('IntersectionObserver', HeldObserver)
    const stop = whenNearViewport(document.createElement('div'), vi.fn())
    stop()
    expect(HeldObserver.last?.disconnected).toBe(true)
  })

  it('should call back at once where the browser cannot observe', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const near = vi.fn()
    whenNearViewport(document.createElement('div'), near)
    expect(near).toHaveBeenCalledOnce()
  })
})
