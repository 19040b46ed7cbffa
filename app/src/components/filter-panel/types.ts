import type { FilterPanelView } from '@/kit/filter-panels'

export interface FilterPanelProps<N extends string, G extends string> {
  /** Every panel in the order of its tab; the one whose `open` is set is shown under the tabs. */
  panels: readonly FilterPanelView<N, G>[]
}
