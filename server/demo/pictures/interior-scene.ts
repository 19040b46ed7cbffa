import type { Random } from './random.ts'
import { el, shade, svgDocument, verticalGradient } from './svg.ts'

const width = 750
const height = 500
const floorY = 370

const walls = ['#F3ECE2', '#E9F0F1', '#F1E8EC', '#ECF2E8', '#F4EFE6'] as const
const floors = ['#C99C6E', '#B9875A', '#D2AE84', '#A97C55'] as const
const sofas = ['#5B7DB1', '#C27C5E', '#6A9A7E', '#8A7CA8', '#D4A55A'] as const
const curtains = ['#E7D3BC', '#D8E2EA', '#EBD6D6', '#DCE6D5'] as const

/** A bright living room: a window onto the city, a sofa, a rug, a table, a lamp and a plant. */
export function rentalScene(random: Random): string {
  const wall = random.pick(walls)
  const floor = random.pick(floors)
  const sofa = random.pick(sofas)
  const windowLeft = random.chance(0.5)
  // the sofa leans away from the lamp's side
  const shift = random.between(0, 40) * (windowLeft ? -1 : 1)
  const defs = [
    verticalGradient('wall', shade(wall, -0.3), wall),
    verticalGradient('view', random.pick(['#6FB2EE', '#8FBDF0', '#7CA6DD']), '#E4F2FC'),
    verticalGradient('floor', shade(floor, -0.08), shade(floor, 0.1)),
    el(
      'radialGradient',
      { id: 'lamp-glow' },
      el('stop', { offset: 0, 'stop-color': '#FFE2A0', 'stop-opacity': 0.75 }),
      el('stop', { offset: 1, 'stop-color': '#FFE2A0', 'stop-opacity': 0 }),
    ),
  ]
  const body = [
    el('rect', { width, height: floorY, fill: 'url(#wall)' }),
    roomWindow(random, windowLeft ? 70 : 420, 70, 260, 220),
    el('rect', { y: floorY, width, height: height - floorY, fill: 'url(#floor)' }),
    planks(floor),
    el('rect', { y: floorY - 10, width, height: 10, fill: shade(wall, 0.1) }),
    wallArt(random, windowLeft ? 470 : 110, 110),
    el('ellipse', {
      cx: 375,
      cy: 445,
      rx: 250,
      ry: 38,
      fill: random.pick(['#E9DCCB', '#D9E3E6', '#E6D9E3']),
      opacity: 0.9,
    }),
    sofaShape(sofa, 190 + shift, floorY + 28),
    table(370 + shift + random.between(-30, 30), floorY + 62),
    lamp(windowLeft ? 650 : 80, floorY + 30),
    plant(random, windowLeft ? 40 : 690, floorY + 40),
  ]
  return svgDocument(width, height, defs, body)
}

function planks(floor: string): string {
  const lines: string[] = []
  for (let y = floorY + 22; y < height; y += 26) {
    lines.push(el('rect', { y, width, height: 1.5 }))
  }
  return el('g', { fill: shade(floor, 0.18), opacity: 0.5 }, ...lines)
}

function roomWindow(random: Random, x: number, y: number, w: number, h: number): string {
  const towers: string[] = []
  for (let tx = x + 8; tx < x + w - 20; tx += random.between(28, 46)) {
    const th = random.between(40, 130)
    towers.push(el('rect', { x: tx, y: y + h - th, width: random.between(18, 30), height: th }))
  }
  const curtain = random.pick(curtains)
  return el(
    'g',
    {},
    el('rect', { x: x - 10, y: y - 10, width: w + 20, height: h + 20, fill: '#FFFFFF' }),
    el('rect', { x, y, width: w, height: h, fill: 'url(#view)' }),
    el('g', { fill: '#B9CBDD', opacity: 0.8 }, ...towers),
    el('rect', { x: x + w / 2 - 3, y, width: 6, height: h, fill: '#FFFFFF' }),
    el('rect', { x, y: y + h * 0.45, width: w, height: 5, fill: '#FFFFFF' }),
    el('rect', { x: x - 20, y: y + h + 10, width: w + 40, height: 8, fill: '#F5F5F2' }),
    el('path', { d: `M${x - 36} ${y - 22} h46 q-12 ${h / 2} 6 ${h + 40} h-52 z`, fill: curtain }),
    el('path', {
      d: `M${x + w + 36} ${y - 22} h-46 q12 ${h / 2} -6 ${h + 40} h52 z`,
      fill: curtain,
    }),
    el('rect', {
      x: x - 46,
      y: y - 28,
      width: w + 92,
      height: 7,
      rx: 3,
      fill: shade(curtain, 0.3),
    }),
  )
}

function wallArt(random: Random, x: number, y: number): string {
  const colours = ['#E9A178', '#7FB3D5', '#F2C57C', '#8CC5A8', '#C9A7D8'] as const
  return el(
    'g',
    {},
    el('rect', {
      x,
      y,
      width: 150,
      height: 110,
      fill: '#FFFFFF',
      stroke: '#C7B299',
      'stroke-width': 6,
    }),
    el('circle', { cx: x + 55, cy: y + 50, r: 26, fill: random.pick(colours) }),
    el('rect', {
      x: x + 70,
      y: y + 40,
      width: 56,
      height: 50,
      fill: random.pick(colours),
      opacity: 0.85,
    }),
    el('path', {
      d: `M${x + 14} ${y + 96} Q${x + 75} ${y + 60} ${x + 136} ${y + 96} Z`,
      fill: random.pick(colours),
      opacity: 0.7,
    }),
  )
}

function sofaShape(colour: string, x: number, y: number): string {
  const dark = shade(colour, 0.18)
  return el(
    'g',
    {},
    el('rect', { x: x + 10, y: y - 90, width: 340, height: 80, rx: 18, fill: dark }),
    el('rect', { x, y: y - 30, width: 360, height: 50, rx: 14, fill: colour }),
    el('rect', {
      x: x + 24,
      y: y - 62,
      width: 100,
      height: 44,
      rx: 12,
      fill: shade(colour, -0.12),
    }),
    el('rect', {
      x: x + 130,
      y: y - 62,
      width: 100,
      height: 44,
      rx: 12,
      fill: shade(colour, -0.12),
    }),
    el('rect', {
      x: x + 236,
      y: y - 62,
      width: 100,
      height: 44,
      rx: 12,
      fill: shade(colour, -0.12),
    }),
    el('rect', { x: x - 18, y: y - 58, width: 40, height: 80, rx: 14, fill: dark }),
    el('rect', { x: x + 338, y: y - 58, width: 40, height: 80, rx: 14, fill: dark }),
    el('rect', { x: x + 6, y: y + 20, width: 10, height: 16, fill: '#5B4636' }),
    el('rect', { x: x + 344, y: y + 20, width: 10, height: 16, fill: '#5B4636' }),
  )
}

function table(x: number, y: number): string {
  return el(
    'g',
    {},
    el('rect', { x: x - 80, y, width: 160, height: 12, rx: 4, fill: '#8B6A4E' }),
    el('rect', { x: x - 70, y: y + 12, width: 8, height: 30, fill: '#6E523D' }),
    el('rect', { x: x + 62, y: y + 12, width: 8, height: 30, fill: '#6E523D' }),
    el('rect', { x: x - 50, y: y - 8, width: 44, height: 8, rx: 2, fill: '#3F6E9E' }),
    el('rect', { x: x + 20, y: y - 18, width: 16, height: 18, rx: 3, fill: '#FFFFFF' }),
  )
}

function lamp(x: number, y: number): string {
  return el(
    'g',
    {},
    el('circle', { cx: x, cy: y - 210, r: 90, fill: 'url(#lamp-glow)' }),
    el('rect', { x: x - 2, y: y - 200, width: 4, height: 200, fill: '#54504A' }),
    el('ellipse', { cx: x, cy: y, rx: 26, ry: 6, fill: '#54504A' }),
    el('polygon', {
      points: `${x - 34},${y - 190} ${x + 34},${y - 190} ${x + 22},${y - 240} ${x - 22},${y - 240}`,
      fill: '#F7EBD3',
    }),
  )
}

function plant(random: Random, x: number, y: number): string {
  const leaves: string[] = []
  for (let i = 0; i < 7; i++) {
    const angle = -70 + i * 23 + random.between(-6, 6)
    leaves.push(
      el('ellipse', {
        cx: x,
        cy: y - 110,
        rx: 12,
        ry: 46,
        transform: `rotate(${Math.round(angle)} ${x} ${y - 60})`,
      }),
    )
  }
  return el(
    'g',
    {},
    el('g', { fill: random.pick(['#4E9A5B', '#5DAE68', '#3F8C52']) }, ...leaves),
    el('polygon', {
      points: `${x - 28},${y - 60} ${x + 28},${y - 60} ${x + 20},${y} ${x - 20},${y}`,
      fill: '#D8C3A5',
    }),
  )
}
