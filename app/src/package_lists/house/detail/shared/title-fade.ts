import { ref } from 'vue'
import { TITLE_BAR_HEIGHT } from '@/common/nav-height'
import { ICON_BACK_SIZE, iconBackTop } from '@/components/icon-back/types'
import { onPageScroll } from '@/platform/page'

/** The bar fades in over the last stretch of the gallery, in px, not at once. */
const FADE_DISTANCE = 120

export interface TitleBarLayout {
  /** Height of the bar, from the top of the screen. */
  height: number
  /** Top of the row that holds the name, level with the floating back button. */
  rowTop: number
  rowHeight: number
}

/**
 * The bar's row is level with the floating back button, which stands `navHeight` layout units
 * down; the bar reaches at least as low as the platform's own.
 */
export function titleBarLayout(navHeight: number, windowWidth: number): TitleBarLayout {
  const middle = iconBackTop(navHeight, windowWidth) + ICON_BACK_SIZE / 2
  const rowTop = Math.max(middle - TITLE_BAR_HEIGHT / 2, 0)
  return {
    height: Math.max(navHeight, rowTop + TITLE_BAR_HEIGHT),
    rowTop,
    rowHeight: TITLE_BAR_HEIGHT,
  }
}

/**
 * How much of a detail screen's title bar shows as the page scrolls: 0 over the gallery, rising to
 * 1 once the gallery has gone under the bar.
 */
export function useTitleFade(gallery: () => number, barHeight: number) {
  const shown = ref(0)
  onPageScroll((scrollTop) => {
    const end = Math.max(gallery() - barHeight, 0)
    const start = Math.max(end - FADE_DISTANCE, 0)
    shown.value =
      scrollTop >= end ? 1 : scrollTop <= start ? 0 : (scrollTop - start) / (end - start)
  })
  return { shown }
}
