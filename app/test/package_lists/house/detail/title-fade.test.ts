import { describe, expect, it } from 'vitest'
import { galleryHeight } from '@/package_lists/house/detail/shared/gallery-height'
import { titleBarLayout, useTitleFade } from '@/package_lists/house/detail/shared/title-fade'
import { runScreen } from '../../../pages/harness'

describe('detail title bar', () => {
  it.each([
    // a browser without a status bar: the row sits level with the button, 24 px down
    ['without a status bar', 46, 390, { rowTop: 16.92, height: 62.92 }],
    // a phone with a 44 px status bar: the platform's own bar is the taller
    ['under a status bar', 90, 390, { rowTop: 39.8, height: 90 }],
  ])('should put the name level with the back button %s', (_case, navHeight, width, layout) => {
    const { rowTop, height, rowHeight } = titleBarLayout(navHeight, width)

    expect(rowTop).toBeCloseTo(layout.rowTop, 2)
    expect(height).toBeCloseTo(layout.height, 2)
    expect(rowHeight).toBe(46)
  })

  it.each([
    [0, 0],
    [97, 0],
    [157, 0.5],
    [217, 1],
    [900, 1],
    // scrolling back up hides it again
    [40, 0],
  ])('should show the bar by %s px of scroll as %s over a carousel', (scrollTop, shown) => {
    const { page, screen } = runScreen(() => useTitleFade(() => galleryHeight(true, 46), 63))
    page.pageScroll(500)
    page.pageScroll(scrollTop)

    expect(screen.shown.value).toBeCloseTo(shown, 5)
  })

  it('should show the bar sooner over the short strip of a listing without pictures', () => {
    const { page, screen } = runScreen(() => useTitleFade(() => galleryHeight(false, 46), 63))
    page.pageScroll(27)

    expect(screen.shown.value).toBe(1)
  })
})
