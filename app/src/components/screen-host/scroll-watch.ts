/** How near the end of the content counts as the bottom, in px. */
const BOTTOM_MARGIN = 50

/**
 * Calls `onBottom` once each time the scroller reaches its bottom; it fires again after the
 * content grows or the member scrolls away and back.
 */
export function bottomWatcher(onBottom: () => void) {
  let firedAtHeight = -1
  return (scroller: Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>) => {
    const atBottom =
      scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - BOTTOM_MARGIN
    if (!atBottom) {
      firedAtHeight = -1
      return
    }
    if (firedAtHeight === scroller.scrollHeight) return
    firedAtHeight = scroller.scrollHeight
    onBottom()
  }
}
