import { describe, expect, it } from 'vitest'
import { angle, m_touchmove, m_touchstart, type SwipeRow, swipeHandlers } from '@/common/swipe-rows'

const rows = (...revealed: boolean[]): SwipeRow[] =>
  revealed.map((isTouchMove) => ({ isTouchMove }))
const revealed = (list: SwipeRow[]) => list.map((row) => row.isTouchMove ?? false)

describe('angle', () => {
  it.each([
    [{ x: 100, y: 100 }, { x: 100, y: 160 }, 90],
    [{ x: 100, y: 100 }, { x: 100, y: 40 }, -90],
    [{ x: 100, y: 100 }, { x: 40, y: 100 }, 0],
    [{ x: 100, y: 100 }, { x: 160, y: 100 }, 0],
    [{ x: 100, y: 100 }, { x: 150, y: 150 }, 45],
    [{ x: 100, y: 100 }, { x: 50, y: 150 }, -45],
    [{ x: 100, y: 100 }, { x: 100, y: 100 }, 0],
  ])('should give the slope from %j to %j as %d degrees', (start, current, degrees) => {
    expect(angle(start, current)).toBeCloseTo(degrees)
  })
})

describe('m_touchstart', () => {
  it('should hide revealed rows and give the client point when a touch starts', () => {
    const list = rows(false, true, false)
    const start = m_touchstart(list, { changedTouches: [{ clientX: 300, clientY: 120 }] })
    expect(start).toEqual({ x: 300, y: 120 })
    expect(revealed(list)).toEqual([false, false, false])
  })
})

describe('m_touchmove', () => {
  const startX = 300
  it.each([
    ['a left move reveals the row', rows(false, false), 1, 250, 5, [false, true]],
    ['a right move hides it', rows(false, true), 1, 350, -5, [false, false]],
    ['a steep move hides all', rows(true, false), 1, 250, 60, [false, false]],
    ['a vertical move reveals nothing', rows(false, false), 0, startX, 90, [false, false]],
    ['a move at the start point reveals', rows(false, false), 0, startX, 0, [true, false]],
    ['30 degrees still counts as a swipe', rows(false, false), 0, 250, -30, [true, false]],
    ['revealing the second row hides the first', rows(true, false), 1, 200, 10, [false, true]],
    ['an index in digit text reads as its row', rows(false, false), '1', 250, 0, [false, true]],
  ])('should act as expected when %s', (_case, list, index, currentX, moveAngle, after) => {
    const result = m_touchmove(list, index, currentX, startX, moveAngle)
    expect(result).toBe(list)
    expect(revealed(result)).toEqual(after)
  })

  it('should drive a real swipe from start to move', () => {
    const list = rows(true, false, false)
    const start = m_touchstart(list, { changedTouches: [{ clientX: 300, clientY: 100 }] })
    const current = { x: 220, y: 110 }
    m_touchmove(list, 2, current.x, start.x, angle(start, current))
    expect(revealed(list)).toEqual([false, false, true])
  })
})

describe('swipeHandlers', () => {
  const touch = (x: number, y: number) => ({ changedTouches: [{ clientX: x, clientY: y }] })

  it.each([
    ['a left slide uncovers the touched row', 300, [220, 110], [false, false, true]],
    ['a right slide covers every row', 300, [380, 105], [false, false, false]],
    ['a steep slide covers every row', 300, [280, 200], [false, false, false]],
  ])('should act as expected when %s', (_case, startX, [x, y], after) => {
    const list = rows(true, false, false)
    const handlers = swipeHandlers(() => list)

    handlers.touchStart(touch(startX, 100))
    handlers.touchMove(2, touch(x ?? 0, y ?? 0))

    expect(revealed(list)).toEqual(after)
  })

  it('should hand the changed rows to redraw after a start and after a move', () => {
    const list = rows(true, false)
    const drawn: boolean[][] = []
    const handlers = swipeHandlers(() => list, { redraw: (shown) => drawn.push(revealed(shown)) })

    handlers.touchStart(touch(300, 100))
    handlers.touchMove(1, touch(240, 104))
    handlers.touchMove(1, { changedTouches: [] })

    expect(drawn).toEqual([
      [false, false],
      [false, true],
    ])
  })

  it('should leave every row as it was while paused', () => {
    const list = rows(true, false)
    let paused = true
    const handlers = swipeHandlers(() => list, { paused: () => paused })

    handlers.touchStart(touch(300, 100))
    handlers.touchMove(1, touch(240, 104))
    const whilePaused = revealed(list)
    paused = false
    handlers.touchStart(touch(300, 100))

    expect([whilePaused, revealed(list)]).toEqual([
      [true, false],
      [false, false],
    ])
  })
})
