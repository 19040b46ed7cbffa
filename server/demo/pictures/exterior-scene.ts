import { residentialBlock, tower } from './buildings.ts'
import { distantSkyline, ground, pickSky, skyLayer, treeRow } from './outdoor.ts'
import type { Random } from './random.ts'
import { svgDocument } from './svg.ts'

const width = 750
const height = 500
const groundY = 410

/** Spreads `count` buildings across the picture with a little jitter; answers their left edges. */
function spread(random: Random, count: number, widths: number[]): number[] {
  const total = widths.reduce((sum, w) => sum + w, 0)
  const gap = (width - total) / (count + 1)
  const edges: number[] = []
  let x = gap
  for (const w of widths) {
    edges.push(x + random.between(-gap * 0.3, gap * 0.3))
    x += w + gap
  }
  return edges
}

/** New-build towers in two rows over a lawn and a road. */
export function newHouseScene(random: Random): string {
  const sky = pickSky(random)
  const skyParts = skyLayer(random, sky, width, height)
  const groundParts = ground(width, height, groundY)
  const body = [...skyParts.body, distantSkyline(random, sky, width, groundY)]
  for (const row of [0, 1]) {
    const count = random.int(2, 3)
    const widths = Array.from({ length: count }, () => random.between(95, 150))
    const edges = spread(random, count, widths)
    const tallest = row === 0 ? 340 : 270
    widths.forEach((w, i) => {
      const h = random.between(tallest * 0.65, tallest)
      body.push(tower(random, edges[i]! + (row === 0 ? 40 : -20), groundY + row * 4, w, h))
    })
  }
  body.push(...groundParts.body, ...treeRow(random, width, groundY + 20, [34, 52]))
  return svgDocument(width, height, [...skyParts.defs, ...groundParts.defs], body)
}

/** Lived-in residential blocks with balconies behind a row of trees. */
export function secondHandScene(random: Random): string {
  const sky = pickSky(random)
  const skyParts = skyLayer(random, sky, width, height)
  const groundParts = ground(width, height, groundY)
  const body = [...skyParts.body, distantSkyline(random, sky, width, groundY)]
  const count = random.int(2, 3)
  const widths = Array.from({ length: count }, () => random.between(170, 230))
  const edges = spread(random, count, widths)
  widths.forEach((w, i) => {
    body.push(residentialBlock(random, edges[i]!, groundY, w, random.int(6, 10)))
  })
  body.push(...groundParts.body, ...treeRow(random, width, groundY + 22, [40, 64]))
  return svgDocument(width, height, [...skyParts.defs, ...groundParts.defs], body)
}
