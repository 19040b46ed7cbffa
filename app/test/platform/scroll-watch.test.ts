import { describe, expect, it, vi } from 'vitest'
import { bottomWatcher } from '@/components/screen-host/scroll-watch'

const at = (scrollTop: number, scrollHeight = 2000) => ({
  scrollTop,
  clientHeight: 800,
  scrollHeight,
})

describe('reaching the bottom', () => {
  it('should fire once at the bottom and again only after the content grows', () => {
    const reached = vi.fn()
    const watch = bottomWatcher(reached)
    watch(at(100))
    expect(reached).not.toHaveBeenCalled()
    watch(at(1160))
    watch(at(1200))
    expect(reached).toHaveBeenCalledTimes(1)
    watch(at(1200, 3000))
    expect(reached).toHaveBeenCalledTimes(1)
    watch(at(2200, 3000))
    expect(reached).toHaveBeenCalledTimes(2)
  })

  it('should fire again when the member scrolls away and back to the same bottom', () => {
    const reached = vi.fn()
    const watch = bottomWatcher(reached)
    watch(at(1200))
    watch(at(400))
    watch(at(1200))
    expect(reached).toHaveBeenCalledTimes(2)
  })
})
