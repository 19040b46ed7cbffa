import type { Random } from './random.ts'
import { el, shade } from './svg.ts'

/** Facade colours of new towers: light stone, pearl, pale blue glass frames. */
const towerFacades = ['#EEF2F7', '#DDE6F0', '#F4F1EB', '#D3DEEA', '#E8E2D8', '#E3EAF3'] as const
const glassTints = ['#8EB6DE', '#7FA9D4', '#9CC3E4', '#86B0D8'] as const
const litWindow = '#FFE6A6'

/** A glass tower with a shaded side, a crown and a grid of windows, standing on `baseY`. */
export function tower(
  random: Random,
  x: number,
  baseY: number,
  width: number,
  height: number,
): string {
  const facade = random.pick(towerFacades)
  const glass = random.pick(glassTints)
  const side = width * 0.16
  const top = baseY - height
  const parts = [
    el('rect', { x, y: top, width, height, fill: facade }),
    el('rect', { x: x + width - side, y: top, width: side, height, fill: shade(facade, 0.14) }),
  ]
  const crown = random.int(0, 2)
  if (crown === 1) {
    parts.push(
      el('rect', {
        x: x + width * 0.2,
        y: top - 16,
        width: width * 0.6,
        height: 16,
        fill: shade(facade, 0.06),
      }),
    )
  } else if (crown === 2) {
    parts.push(
      el('rect', {
        x: x + width / 2 - 1.5,
        y: top - 34,
        width: 3,
        height: 34,
        fill: shade(facade, 0.3),
      }),
    )
    parts.push(
      el('rect', {
        x: x + width * 0.3,
        y: top - 8,
        width: width * 0.4,
        height: 8,
        fill: shade(facade, 0.08),
      }),
    )
  }
  parts.push(el('rect', { x, y: top, width, height: 5, fill: shade(facade, 0.2) }))

  const columns = Math.max(2, Math.floor((width - side - 12) / 16))
  const cell = (width - side - 12) / columns
  const rowHeight = random.pick([16, 18, 20])
  const windows: string[] = []
  const lit: string[] = []
  for (let y = top + 14; y + rowHeight < baseY - 18; y += rowHeight) {
    for (let c = 0; c < columns; c++) {
      const window = { x: x + 6 + c * cell + 2, y, width: cell - 4, height: rowHeight - 6 }
      ;(random.chance(0.12) ? lit : windows).push(el('rect', window))
    }
  }
  parts.push(el('g', { fill: glass }, ...windows))
  parts.push(el('g', { fill: litWindow }, ...lit))
  // a band of light on the glass reads as reflection
  parts.push(
    el('rect', {
      x: x + 6,
      y: top + 10,
      width: (width - side) * 0.22,
      height: height - 30,
      fill: '#FFFFFF',
      opacity: 0.14,
    }),
  )
  parts.push(
    el('rect', {
      x: x + width * 0.3,
      y: baseY - 16,
      width: width * 0.3,
      height: 16,
      fill: shade(glass, 0.25),
    }),
  )
  return el('g', {}, ...parts)
}

/** Warm walls and roofs of older residential blocks. */
const blockWalls = ['#F2E2CC', '#EAD5BE', '#F5ECDD', '#E7D2C0', '#EFE6D8', '#E9DCCB'] as const
const roofTiles = ['#B4623E', '#9E5136', '#8C5A45', '#A8684A', '#7F6A5C'] as const

/** A residential block with balconies under a pitched roof, standing on `baseY`. */
export function residentialBlock(
  random: Random,
  x: number,
  baseY: number,
  width: number,
  floors: number,
): string {
  const wall = random.pick(blockWalls)
  const roof = random.pick(roofTiles)
  const floorHeight = 28
  const height = floors * floorHeight + 10
  const top = baseY - height
  const parts = [
    el('polygon', {
      points: `${x - 8},${top} ${x + 18},${top - 30} ${x + width - 18},${top - 30} ${x + width + 8},${top}`,
      fill: roof,
    }),
    el('rect', { x, y: top, width, height, fill: wall }),
    el('rect', { x, y: top, width, height: 6, fill: shade(wall, 0.12) }),
  ]
  const bays = Math.max(2, Math.floor(width / 44))
  const bay = width / bays
  const windows: string[] = []
  const balconies: string[] = []
  for (let f = 0; f < floors; f++) {
    const y = top + 14 + f * floorHeight
    for (let b = 0; b < bays; b++) {
      const wx = x + b * bay + bay * 0.18
      const ww = bay * 0.64
      windows.push(el('rect', { x: wx, y, width: ww, height: 15, rx: 1 }))
      if (b % 2 === 0 && f < floors - 1) {
        balconies.push(el('rect', { x: wx - 3, y: y + 13, width: ww + 6, height: 6, rx: 1 }))
      }
    }
  }
  parts.push(el('g', { fill: random.pick(['#8DB2D6', '#9BBBD9', '#86A9CC']) }, ...windows))
  parts.push(el('g', { fill: '#FFFFFF', opacity: 0.85 }, ...balconies))
  const door = { x: x + width / 2 - 14, y: baseY - 26, width: 28, height: 26 }
  parts.push(el('rect', { ...door, fill: shade(roof, 0.15) }))
  parts.push(
    el('rect', {
      x: door.x - 6,
      y: door.y - 5,
      width: door.width + 12,
      height: 5,
      fill: shade(wall, 0.2),
    }),
  )
  return el('g', {}, ...parts)
}
