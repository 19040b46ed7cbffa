import { el, shade, svgDocument, text, verticalGradient } from './svg.ts'

/** What a mall picture shows: a parcel (goods), a red packet (cash) or a ticket (coupons). */
export type MallPictureKind = 'parcel' | 'packet' | 'ticket'

const size = 400

function parcel(colour: string): string[] {
  return [
    el('rect', { x: 110, y: 150, width: 180, height: 150, rx: 10, fill: colour }),
    el('rect', { x: 100, y: 120, width: 200, height: 45, rx: 8, fill: shade(colour, 0.15) }),
    el('rect', { x: 188, y: 120, width: 24, height: 180, fill: '#ffd56b' }),
    el('path', {
      d: 'M200 120 C170 80 130 90 150 118 M200 120 C230 80 270 90 250 118',
      fill: 'none',
      stroke: '#ffd56b',
      'stroke-width': 12,
      'stroke-linecap': 'round',
    }),
  ]
}

function packet(): string[] {
  return [
    el('rect', { x: 120, y: 90, width: 160, height: 220, rx: 14, fill: '#e8412f' }),
    el('path', {
      d: 'M120 150 Q200 200 280 150 L280 104 Q280 90 266 90 L134 90 Q120 90 120 104Z',
      fill: '#c9301f',
    }),
    el('circle', { cx: 200, cy: 170, r: 26, fill: '#ffc94a' }),
    text(
      {
        x: 200,
        y: 180,
        'font-size': 28,
        'text-anchor': 'middle',
        fill: '#c9301f',
        'font-weight': 'bold',
      },
      '¥',
    ),
  ]
}

function ticket(colour: string): string[] {
  return [
    el('path', {
      d: 'M80 130 H320 V175 A25 25 0 0 0 320 225 V270 H80 V225 A25 25 0 0 0 80 175Z',
      fill: colour,
    }),
    el('line', {
      x1: 250,
      y1: 140,
      x2: 250,
      y2: 260,
      stroke: '#fff',
      'stroke-width': 3,
      'stroke-dasharray': '8 7',
    }),
    text(
      {
        x: 165,
        y: 212,
        'font-size': 40,
        'text-anchor': 'middle',
        fill: '#fff',
        'font-weight': 'bold',
      },
      '独家',
    ),
  ]
}

/** A square picture for a mall item, with its label under the drawing. */
export function mallItemPicture(kind: MallPictureKind, colour: string, label: string): string {
  const drawing = kind === 'parcel' ? parcel(colour) : kind === 'packet' ? packet() : ticket(colour)
  return svgDocument(
    size,
    size,
    [verticalGradient('sky', shade(colour, -0.85), shade(colour, -0.65))],
    [
      el('rect', { width: size, height: size, fill: 'url(#sky)' }),
      ...drawing,
      text(
        { x: 200, y: 355, 'font-size': 30, 'text-anchor': 'middle', fill: shade(colour, 0.35) },
        label,
      ),
    ],
  )
}
