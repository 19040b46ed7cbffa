/** One chip of a filter group: the text shown and the value its request field takes. */
export interface FilterChip<V extends string = string> {
  label: string
  value: V
}

/** A group of chips of which at most one is chosen; it sets one request field ('' with none). */
export interface ChipGroup<F extends string = string, V extends string = string> {
  /** Shown over the chips; '' for a group that needs none. */
  heading: string
  field: F
  chips: readonly FilterChip<V>[]
}

/** A chip sent as its own text, or as `value`. */
export function chip<V extends string>(label: V): FilterChip<V>
export function chip<V extends string>(label: string, value: V): FilterChip<V>
export function chip(label: string, value?: string): FilterChip {
  return { label, value: value ?? label }
}

type ChipGroups = Record<string, ChipGroup>

/** The request fields that chip groups set, each with the values of its chips or ''. */
export type ChipFields<G extends ChipGroups> = {
  [K in keyof G as G[K]['field']]: G[K]['chips'][number]['value'] | ''
}

/** The request fields of the chosen chips (by label); a group without a known choice sends ''. */
export function chipFields<G extends ChipGroups>(
  groups: G,
  chosen: { readonly [K in keyof G]: string },
): ChipFields<G> {
  const fields: Record<string, string> = {}
  for (const [name, group] of Object.entries(groups)) {
    fields[group.field] = group.chips.find((entry) => entry.label === chosen[name])?.value ?? ''
  }
  return fields as ChipFields<G>
}

/** A choice as the panel shows it. */
export interface Choice {
  label: string
  chosen: boolean
}

export interface ChipGroupView<G extends string = string> {
  /** The group's name, handed back when one of its chips is tapped. */
  name: G
  heading: string
  chips: Choice[]
}

/** Two columns: the cities, and the districts of the current city. */
export interface RegionView {
  cities: Choice[]
  districts: Choice[]
}

/** Two typed bounds: whole numbers, or with `decimals` places after a point. */
export interface BoundsView {
  from: string
  to: string
  /** The most digits a bound takes before its point. */
  maxDigits: number
  /** Places after the point; absent or 0 for whole numbers. */
  decimals?: number
}

/** Two months (YYYY-MM), each picked with a month picker. */
export interface MonthRangeView {
  from: string
  to: string
}

/**
 * One filter panel as the view shows it: its tab in the filter bar and, while it is the shown
 * panel, its body: the region columns, or typed bounds and chip groups with "清除" and "确定".
 */
export interface FilterPanelView<N extends string = string, G extends string = string> {
  name: N
  /** The tab's text in the filter bar. */
  tab: string
  /** This panel is the one shown. */
  open: boolean
  /** Over the bounds; '' for none. */
  heading: string
  region?: RegionView
  bounds?: BoundsView
  months?: MonthRangeView
  groups: ChipGroupView<G>[]
}

/** The choices of `labels`, `chosen` marked. */
export function choices(labels: readonly string[], chosen: string): Choice[] {
  return labels.map((label) => ({ label, chosen: label === chosen }))
}

/**
 * What a typed bound keeps: at most `maxDigits` digits and, when `decimals` allows, one point
 * with at most that many digits after it ("1." stays while it is being typed).
 */
export function boundDigits(typed: string, maxDigits: number, decimals = 0): string {
  const [whole = '', ...rest] = typed.replace(decimals > 0 ? /[^\d.]/g : /\D/g, '').split('.')
  const digits = whole.slice(0, maxDigits)
  if (rest.length === 0) return digits
  return `${digits}.${rest.join('').slice(0, decimals)}`
}

/** A bound as the service reads it: a point typed without digits after it is dropped. */
export function settledBound(bound: string): string {
  return bound.endsWith('.') ? bound.slice(0, -1) : bound
}

/** The longest text a bound of this view can hold. */
export function boundLength(bounds: BoundsView): number {
  return bounds.maxDigits + (bounds.decimals ? bounds.decimals + 1 : 0)
}
