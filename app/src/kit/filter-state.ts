import type { GetCityQuery, GetCityReply } from '@varnolo/contract/index'
import { checkPrice } from '@varnolo/contract/shared-texts'
import { computed, type Ref, reactive, ref, shallowRef } from 'vue'
import { showToast } from '../common/page-operations'
import { services } from '../common/services'
import {
  boundDigits,
  type ChipGroup,
  chipFields,
  choices,
  type FilterPanelView,
  settledBound,
} from './filter-panels'

/** The typed bounds `pricemin` and `pricemax` of a price panel. */
export interface PriceBounds {
  /** The most digits a bound takes before its point. */
  maxDigits: number
  /** Places after the point; absent or 0 for whole numbers. */
  decimals?: number
}

/**
 * A filter panel as data: its tab, and what it shows and sets. The panels of a screen come in the
 * order of their tabs; a screen gives them for its current kind.
 */
export interface FilterPanel<N extends string, G extends string> {
  name: N
  tab: string
  /** Over the bounds; '' for none. */
  heading: string
  /** The city and district columns: the place filter (`city`). */
  region: boolean
  bounds?: PriceBounds
  /** Its chip groups, in the order shown; "清除" clears them (and the bounds). */
  groups: readonly G[]
  /** The chips a group shows, by label, where the panel shows only some of them. */
  shownChips?: Partial<Record<G, readonly string[]>>
}

/** The place filter: none without a district, the whole city for "不限", else city,district. */
export function placeField(city: string, district: string): string {
  if (district === '') return ''
  if (district === '不限') return city
  return `${city},${district}`
}

/** The typed bounds are in order: no upper bound, or a lower bound not above it. */
export function priceBoundsInOrder(from: string, to: string): boolean {
  return to === '' || !(Number(from) > Number(to))
}

export interface FilterPanelsOptions<
  N extends string,
  C extends Record<string, ChipGroup>,
  K extends NonNullable<GetCityQuery['type']>,
> {
  /** Names the screen in the logs. */
  name: string
  /** Whose places the region columns list. */
  table: GetCityQuery['table']
  /** The screen's kind: it picks the panels and the places. */
  kind: Readonly<Ref<K>>
  /** Every chip group the panels show, by name. */
  chipGroups: C
  panelsOf: (kind: K) => readonly FilterPanel<N, keyof C & string>[]
  /** Runs the search again with the filters as they stand. */
  search: () => void
}

/**
 * The filter bar of a list screen: the panels' state (the open panel, city and district, typed
 * price bounds, one chip per group), the views the filter panel draws, the request fields they
 * set and the region data of the current kind and city. A district, "确定" and "清除" search
 * again; a chip or a bound alone does not.
 */
export function useFilterPanels<
  N extends string,
  C extends Record<string, ChipGroup>,
  K extends NonNullable<GetCityQuery['type']>,
>({ name, table, kind, chipGroups, panelsOf, search }: FilterPanelsOptions<N, C, K>) {
  type G = keyof C & string
  const city = ref('')
  const district = ref('')
  const priceFrom = ref('')
  const priceTo = ref('')
  const chips = reactive(
    Object.fromEntries(Object.keys(chipGroups).map((group) => [group, ''])),
  ) as { [Group in keyof C]: string }
  const openPanel = ref<N | undefined>()
  const panelShown = ref(false)
  const region = shallowRef<GetCityReply>({ city: [], two: [] })
  let regionAsked = 0

  const currentPanels = () => panelsOf(kind.value)
  // the price panel: its bounds and its chips stand in for each other
  const pricePanel = () => currentPanels().find((panel) => panel.bounds)

  function loadRegion() {
    const asked = ++regionAsked
    const query: GetCityQuery = { table, type: kind.value, city: city.value }
    services.api.get('/api/index/get_city', query).then(
      (answer) => {
        // an answer to a city asked for before the current one would show the wrong districts
        if (asked !== regionAsked) return
        if (isRegionData(answer)) region.value = answer
        else console.warn(`${name}: region data refused`, query, answer)
      },
      (error: unknown) => console.warn(`${name}: region data got no answer`, query, error),
    )
  }

  /** Hides the panel and searches again; bounds out of order stop it with a toast. */
  function apply({ checkBounds = true } = {}) {
    if (checkBounds && !priceBoundsInOrder(priceFrom.value, priceTo.value)) {
      showToast(checkPrice)
      priceTo.value = ''
      return
    }
    panelShown.value = false
    search()
  }

  function typedBound(text: string): string {
    const bounds = pricePanel()?.bounds
    return boundDigits(text, bounds?.maxDigits ?? 0, bounds?.decimals)
  }

  function clearPriceChips() {
    for (const group of pricePanel()?.groups ?? []) chips[group] = ''
  }

  function clearBounds() {
    priceFrom.value = ''
    priceTo.value = ''
  }

  const panels = computed((): FilterPanelView<N, G>[] =>
    currentPanels().map((panel) => ({
      name: panel.name,
      tab: panel.tab,
      open: panelShown.value && openPanel.value === panel.name,
      heading: panel.heading,
      region: panel.region
        ? {
            cities: choices(region.value.city, city.value),
            districts: choices(region.value.two, district.value),
          }
        : undefined,
      bounds: panel.bounds && { from: priceFrom.value, to: priceTo.value, ...panel.bounds },
      groups: panel.groups.map((group) => ({
        name: group,
        heading: chipGroups[group]?.heading ?? '',
        chips: choices(
          panel.shownChips?.[group] ?? chipGroups[group]?.chips.map((entry) => entry.label) ?? [],
          chips[group],
        ),
      })),
    })),
  )

  const actions = {
    /** A filter tab: that panel becomes the open one, and the panel is shown or hidden. */
    tapTab(panel: N) {
      openPanel.value = panel
      panelShown.value = !panelShown.value
    },
    hidePanel() {
      panelShown.value = false
    },
    /** Another city's districts; the list stays until a district is chosen. */
    chooseCity(name: string) {
      city.value = name
      // a district of the previous city does not belong to this one
      district.value = ''
      loadRegion()
    },
    chooseDistrict(name: string) {
      district.value = name
      apply()
    },
    setPriceFrom(text: string) {
      priceFrom.value = typedBound(text)
      clearPriceChips()
    },
    setPriceTo(text: string) {
      priceTo.value = typedBound(text)
      clearPriceChips()
    },
    chooseChip(group: G, label: string) {
      chips[group] = label
      if (pricePanel()?.groups.includes(group)) clearBounds()
    },
    confirm() {
      apply()
    },
    /** "清除": empties what the open panel sets, then searches again. */
    clear() {
      const panel = currentPanels().find((entry) => entry.name === openPanel.value)
      for (const group of panel?.groups ?? []) chips[group] = ''
      if (panel?.bounds) clearBounds()
      apply()
    },
  }

  return {
    city,
    district,
    priceFrom,
    priceTo,
    chips,
    openPanel,
    panelShown,
    region,
    panels,
    loadRegion,
    apply,
    /** The request fields the filters set; a bound typed up to its point goes without it. */
    fields() {
      return {
        pricemin: settledBound(priceFrom.value),
        pricemax: settledBound(priceTo.value),
        ...chipFields(chipGroups, chips),
        city: placeField(city.value, district.value),
      }
    },
    ...actions,
    /** The filter panel's event handlers, bound with `v-bind` on `<FilterPanel>`. */
    panelEvents: {
      onTab: actions.tapTab,
      onHide: actions.hidePanel,
      onChooseCity: actions.chooseCity,
      onChooseDistrict: actions.chooseDistrict,
      onChoose: actions.chooseChip,
      onFrom: actions.setPriceFrom,
      onTo: actions.setPriceTo,
      onClear: actions.clear,
      onConfirm: actions.confirm,
    },
  }
}

function isRegionData(value: unknown): value is GetCityReply {
  const data = value as Partial<GetCityReply> | null
  return Array.isArray(data?.city) && Array.isArray(data?.two)
}
