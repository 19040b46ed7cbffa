import { performance } from 'node:perf_hooks'
import { districtAt } from './locate.ts'

/** Times `districtAt` over repeatable points across the mainland; answers a line for the bench report. */
export function benchDistrictLookups(count = 100_000): string {
  let seed = 1
  const next = () => {
    seed = (seed * 16807) % 2147483647
    return seed / 2147483647
  }
  const points = Array.from({ length: count }, () => [20 + next() * 30, 98 + next() * 24] as const)
  let answered = 0
  const start = performance.now()
  for (const [lat, lng] of points) if (districtAt(lat, lng)) answered++
  const micros = ((performance.now() - start) * 1000) / count
  return `geocoder stand-in: ${micros.toFixed(1)} µs per lookup over ${count} points (${answered} inside the mainland)`
}
