import type { Random } from './random.ts'
import { el, shade, verticalGradient } from './svg.ts'

/** Skies that suit a sales picture: clear day, soft morning, warm evening. */
const skies = [
  { top: '#5AA9F0', bottom: '#D9F0FF', sun: '#FFF6D5' },
  { top: '#8DB8F2', bottom: '#FDEBD6', sun: '#FFE9B8' },
  { top: '#6C8CC7', bottom: '#F9C9A8', sun: '#FFD49A' },
  { top: '#4B9BE0', bottom: '#CDEBF7', sun: '#FFFFFF' },
] as const

export type Sky = (typeof skies)[number]

export function pickSky(random: Random): Sky {
  return random.pick(skies)
}

/** Sky gradient, a glowing sun and a few clouds over the whole picture. */
export function skyLayer(random: Random, sky: Sky, width: number, height: number) {
  const defs = [
    verticalGradient('sky', sky.top, sky.bottom),
    el(
      'radialGradient',
      { id: 'sun-glow' },
      el('stop', { offset: 0, 'stop-color': sky.sun, 'stop-opacity': 0.9 }),
      el('stop', { offset: 1, 'stop-color': sky.sun, 'stop-opacity': 0 }),
    ),
  ]
  const sunX = random.between(width * 0.1, width * 0.9)
  const sunY = random.between(height * 0.1, height * 0.25)
  const body = [
    el('rect', { width, height, fill: 'url(#sky)' }),
    el('circle', { cx: sunX, cy: sunY, r: 70, fill: 'url(#sun-glow)' }),
    el('circle', { cx: sunX, cy: sunY, r: 22, fill: sky.sun }),
  ]
  for (let i = random.int(2, 4); i > 0; i--) {
    body.push(cloud(random, random.between(0, width), random.between(height * 0.08, height * 0.35)))
  }
  return { defs, body }
}

function cloud(random: Random, x: number, y: number): string {
  const size = random.between(0.7, 1.3)
  const puffs = [
    [0, 0, 34, 16],
    [-30, 6, 26, 12],
    [32, 5, 28, 13],
    [6, -12, 24, 14],
  ] as const
  return el(
    'g',
    {
      fill: '#FFFFFF',
      opacity: random.between(0.65, 0.9),
      transform: `translate(${Math.round(x)} ${Math.round(y)}) scale(${size.toFixed(2)})`,
    },
    ...puffs.map(([dx, dy, rx, ry]) => el('ellipse', { cx: dx, cy: dy, rx, ry })),
  )
}

/** A pale row of distant buildings that gives the picture depth. */
export function distantSkyline(random: Random, sky: Sky, width: number, groundY: number): string {
  const colour = shade(sky.bottom, 0.18)
  const blocks: string[] = []
  for (let x = -10; x < width; ) {
    const w = random.between(30, 70)
    const h = random.between(40, 150)
    blocks.push(el('rect', { x, y: groundY - h, width: w - 4, height: h }))
    if (random.chance(0.3))
      blocks.push(el('rect', { x: x + w / 2 - 2, y: groundY - h - 18, width: 3, height: 18 }))
    x += w
  }
  return el('g', { fill: colour, opacity: 0.55 }, ...blocks)
}

/** Lawn, a road with lane marks and a pavement along the bottom of the picture. */
export function ground(
  width: number,
  height: number,
  groundY: number,
): { defs: string[]; body: string[] } {
  const roadY = groundY + (height - groundY) * 0.45
  const dashes: string[] = []
  for (let x = 10; x < width; x += 60) {
    dashes.push(el('rect', { x, y: roadY + (height - roadY) / 2 - 2, width: 30, height: 4, rx: 2 }))
  }
  return {
    defs: [verticalGradient('lawn', '#8CCB7E', '#5FA863')],
    body: [
      el('rect', { y: groundY, width, height: height - groundY, fill: 'url(#lawn)' }),
      el('rect', { y: roadY - 6, width, height: 6, fill: '#E4E0D8' }),
      el('rect', { y: roadY, width, height: height - roadY, fill: '#6E7681' }),
      el('g', { fill: '#F4F1EA', opacity: 0.85 }, ...dashes),
    ],
  }
}

const leafGreens = ['#4E9A5B', '#5DAE68', '#3F8C52', '#6BBF73'] as const

/** A rounded tree standing on `baseY`. */
export function tree(random: Random, x: number, baseY: number, size: number): string {
  const green = random.pick(leafGreens)
  const trunk = size * 0.5
  return el(
    'g',
    {},
    el('rect', {
      x: x - size * 0.07,
      y: baseY - trunk,
      width: size * 0.14,
      height: trunk,
      fill: '#7A5A3C',
    }),
    el('circle', { cx: x, cy: baseY - trunk - size * 0.35, r: size * 0.42, fill: green }),
    el('circle', {
      cx: x - size * 0.28,
      cy: baseY - trunk - size * 0.15,
      r: size * 0.3,
      fill: shade(green, 0.12),
    }),
    el('circle', {
      cx: x + size * 0.26,
      cy: baseY - trunk - size * 0.18,
      r: size * 0.32,
      fill: shade(green, -0.12),
    }),
  )
}

/** A row of trees along the ground line, spaced unevenly. */
export function treeRow(
  random: Random,
  width: number,
  baseY: number,
  sizes: readonly [number, number],
): string[] {
  const trees: string[] = []
  for (let x = random.between(10, 40); x < width; x += random.between(55, 110)) {
    trees.push(tree(random, x, baseY + random.between(0, 6), random.between(...sizes)))
  }
  return trees
}
