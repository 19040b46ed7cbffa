/** A row of a swipe-to-reveal list; true uncovers its delete control. */
export interface SwipeRow {
  isTouchMove?: boolean
}

/** A point in client (viewport) coordinates. */
export interface Point {
  x: number
  y: number
}

/** What the swipe operations read of a touch event; a DOM TouchEvent fits. */
export interface TouchLike {
  changedTouches: ArrayLike<{ clientX: number; clientY: number }>
}

/** A move whose slope is within this many degrees of horizontal counts as a swipe. */
const SWIPE_MAX_ANGLE = 30

/** Touch start on a row: hides every revealed row and gives the start point of the touch. */
export function m_touchstart(rows: SwipeRow[], event: TouchLike): Point {
  for (const row of rows) {
    if (row.isTouchMove) row.isTouchMove = false
  }
  const touch = event.changedTouches[0]
  if (!touch) throw new Error('m_touchstart(): touch event without a changed touch')
  return { x: touch.clientX, y: touch.clientY }
}

/**
 * Slope of the move from `start` to `current` in degrees, between -90 and 90 (positive when x
 * and y grow together). A purely vertical move is ±90; no move at all counts as horizontal (0).
 */
export function angle(start: Point, current: Point): number {
  const dx = current.x - start.x
  const dy = current.y - start.y
  if (dx === 0 && dy === 0) return 0
  return (Math.atan(dy / dx) * 180) / Math.PI
}

/**
 * Touch move on row `index`: hides every row, then, for a near-horizontal move, reveals the
 * touched row when the finger went left (or stayed). Gives back the same rows.
 */
export function m_touchmove<T extends SwipeRow>(
  rows: T[],
  index: number | string,
  currentX: number,
  startX: number,
  moveAngle: number,
): T[] {
  for (const row of rows) row.isTouchMove = false
  const touched = rows[Number(index)]
  if (touched && Math.abs(moveAngle) <= SWIPE_MAX_ANGLE) touched.isTouchMove = currentX <= startX
  return rows
}

export interface SwipeHandlerOptions<T> {
  /** Takes the rows after a touch changed them: a list that compares rows by identity needs a new array. */
  redraw?: (rows: T[]) => void
  /** While true, touches reveal nothing (a manage mode, say). */
  paused?: () => boolean
}

/**
 * The touch handlers of a swipe-to-reveal list over the rows `rowsOf` gives: a touch start
 * covers every row, a near-horizontal move to the left uncovers the touched one.
 */
export function swipeHandlers<T extends SwipeRow>(
  rowsOf: () => T[],
  { redraw, paused }: SwipeHandlerOptions<T> = {},
) {
  let start: Point = { x: 0, y: 0 }
  return {
    touchStart(event: TouchLike) {
      if (paused?.()) return
      start = m_touchstart(rowsOf(), event)
      redraw?.(rowsOf())
    },
    touchMove(index: number, event: TouchLike) {
      const touch = event.changedTouches[0]
      if (paused?.() || !touch) return
      const current = { x: touch.clientX, y: touch.clientY }
      m_touchmove(rowsOf(), index, current.x, start.x, angle(start, current))
      redraw?.(rowsOf())
    },
  }
}
