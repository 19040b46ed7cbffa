import type { Random } from './random.ts'
import { el, shade, svgDocument, text } from './svg.ts'

const width = 750
const height = 300

const backgrounds = [
  ['#2F6BFF', '#56CCF2'],
  ['#FF7A45', '#FFB259'],
  ['#13A8A8', '#2F80ED'],
  ['#7B61FF', '#4FACFE'],
] as const

const slogans = [
  '优质新房 合作共赢',
  '真实房源 同行共享',
  '新房分销 佣金速结',
  '二手好房 放心成交',
  '租房直达 省心省力',
] as const
const subtitles = ['经纪人的合作平台', '海量房源 一键合作', '报备带看 全程可查'] as const

const font = "'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif"

/** A wide promotion picture: brand colours, a skyline in white and a short slogan. */
export function bannerScene(random: Random): string {
  const [from, to] = random.pick(backgrounds)
  const defs = [
    el(
      'linearGradient',
      { id: 'brand', x1: 0, y1: 0, x2: 1, y2: 1 },
      el('stop', { offset: 0, 'stop-color': from }),
      el('stop', { offset: 1, 'stop-color': to }),
    ),
  ]
  const body = [
    el('rect', { width, height, fill: 'url(#brand)' }),
    el('circle', { cx: random.between(80, 220), cy: -40, r: 150, fill: '#FFFFFF', opacity: 0.1 }),
    el('circle', { cx: random.between(560, 700), cy: 320, r: 180, fill: '#FFFFFF', opacity: 0.08 }),
    skyline(random, shade(from, 0.25)),
    text(
      { x: 48, y: 130, fill: '#FFFFFF', 'font-family': font, 'font-size': 42, 'font-weight': 700 },
      random.pick(slogans),
    ),
    text(
      { x: 50, y: 176, fill: '#FFFFFF', opacity: 0.9, 'font-family': font, 'font-size': 22 },
      random.pick(subtitles),
    ),
    el('rect', { x: 50, y: 204, width: 132, height: 40, rx: 20, fill: '#FFFFFF' }),
    text(
      {
        x: 116,
        y: 231,
        fill: shade(from, 0.1),
        'font-family': font,
        'font-size': 18,
        'font-weight': 700,
        'text-anchor': 'middle',
      },
      '立即查看',
    ),
  ]
  return svgDocument(width, height, defs, body)
}

/** White towers along the right side, their windows in the brand colour. */
function skyline(random: Random, windowColour: string): string {
  const towers: string[] = []
  const windows: string[] = []
  for (let x = 480; x < width; ) {
    const w = random.between(44, 72)
    const h = random.between(110, 230)
    const top = height - h
    towers.push(el('rect', { x, y: top, width: w - 6, height: h, rx: 3 }))
    for (let y = top + 14; y < height - 14; y += 18) {
      for (let wx = x + 8; wx < x + w - 16; wx += 14)
        windows.push(el('rect', { x: wx, y, width: 8, height: 10 }))
    }
    x += w
  }
  return el(
    'g',
    {},
    el('g', { fill: '#FFFFFF', opacity: 0.92 }, ...towers),
    el('g', { fill: windowColour, opacity: 0.35 }, ...windows),
  )
}
