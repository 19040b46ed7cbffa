/** A repeatable stream of numbers in [0, 1) for a seed (mulberry32): the same seed draws the same picture. */
export interface Random {
  next(): number
  /** A number in [min, max). */
  between(min: number, max: number): number
  /** A whole number in [min, max]. */
  int(min: number, max: number): number
  pick<T>(items: readonly T[]): T
  chance(probability: number): boolean
}

/** Scatters nearby seeds (1, 2, 3 …) far apart, so that consecutive pictures do not look alike. */
function scatter(seed: number): number {
  let h = Math.trunc(seed) >>> 0
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b)
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35)
  return (h ^ (h >>> 16)) >>> 0
}

export function seededRandom(seed: number): Random {
  let state = scatter(seed)
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const between = (min: number, max: number) => min + next() * (max - min)
  return {
    next,
    between,
    int: (min, max) => Math.floor(between(min, max + 1)),
    pick: (items) => items[Math.floor(next() * items.length)]!,
    chance: (probability) => next() < probability,
  }
}

/** One of `entries`, each drawn as often as its weight says. */
export function weightedPick<T>(random: Random, entries: readonly (readonly [T, number])[]): T {
  const total = entries.reduce((sum, [, weight]) => sum + weight, 0)
  let draw = random.next() * total
  for (const [value, weight] of entries) {
    draw -= weight
    if (draw < 0) return value
  }
  return entries[entries.length - 1]![0]
}
