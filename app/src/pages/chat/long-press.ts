/** How long a finger rests on a row before it counts as a long press. */
export const LONG_PRESS_MS = 600
/** A finger that moves further than this is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10

/**
 * Tap and long press on one element, from its pointer events: the tap is not reported after a
 * long press, and neither fires for a finger that scrolls.
 */
export function useLongPress(onLongPress: () => void, onTap: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let pressed = false
  let start = { x: 0, y: 0 }

  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }

  return {
    pointerdown(event: PointerEvent) {
      cancel()
      pressed = false
      start = { x: event.clientX, y: event.clientY }
      timer = setTimeout(() => {
        timer = undefined
        pressed = true
        onLongPress()
      }, LONG_PRESS_MS)
    },
    pointermove(event: PointerEvent) {
      const moved = Math.hypot(event.clientX - start.x, event.clientY - start.y)
      if (moved > MOVE_TOLERANCE_PX) cancel()
    },
    pointerup: cancel,
    pointercancel: cancel,
    click() {
      if (pressed) {
        pressed = false
        return
      }
      onTap()
    },
  }
}
