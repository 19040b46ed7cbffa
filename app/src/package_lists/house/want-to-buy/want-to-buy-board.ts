import type { GetCityQuery, GetCityReply } from '@varnolo/contract/index'
import type { GetListQuery, WantToBuyKind } from '@varnolo/contract/want_to_buy'
import { computed, reactive, ref, shallowRef } from 'vue'
import { boundDigits, choices, type FilterPanelView, settledBound } from '@/common/filter-panels'
import { navigateTo, showToast } from '@/common/page-operations'
import { usePagedList } from '@/common/paged-list'
import { services } from '@/common/services'
import { CHECK_PRICE } from '@/common/shared-texts'
import { onLoad } from '@/platform/page'
import { placeField, priceBoundsInOrder } from '../listing-index/filters'
import {
  BOARD_GROUPS,
  BOARD_KINDS,
  type BoardGroupName,
  type BoardPanelName,
  boardChipFields,
  bracketLabels,
  noBoardChips,
  priceHeading,
} from './board-filters'
import { type RequestCard, requestCard } from './request-texts'

/** Typed bounds beyond nine digits mean nothing to the service. */
const PRICE_BOUND_DIGITS = 9
/** Second-hand bounds are totals in 万, so "1.5" is a price; the other kinds count whole 元. */
const priceDecimalsOf = (kind: WantToBuyKind) => (kind === 'second' ? 2 : 0)

const PANEL_GROUPS: Record<BoardPanelName, readonly BoardGroupName[]> = {
  region: [],
  price: ['price'],
  room: ['room'],
  more: ['area', 'building', 'decoration', 'order'],
}
const PANEL_TABS: Record<BoardPanelName, string> = {
  region: '区域',
  price: '价格',
  room: '户型',
  more: '更多',
}

function isRegionData(value: unknown): value is GetCityReply {
  const data = value as Partial<GetCityReply> | null
  return Array.isArray(data?.city) && Array.isArray(data?.two)
}

/**
 * The purchase request board: kind tabs, the panels `region`, `price`, `room` and `more` as data,
 * and the list of cards. Choosing a chip applies nothing; the district, "清除" and "确定" do.
 */
export function useWantToBuyBoard() {
  const type = ref<WantToBuyKind>('second')
  const city = ref('')
  const district = ref('')
  const priceFrom = ref('')
  const priceTo = ref('')
  const chips = reactive(noBoardChips())
  const openPanel = ref<BoardPanelName | undefined>()
  const panelShown = ref(false)
  const region = shallowRef<GetCityReply>({ city: [], two: [] })
  let regionAsked = 0

  function listQuery(page: number): GetListQuery {
    return {
      type: type.value,
      page,
      pricemin: settledBound(priceFrom.value),
      pricemax: settledBound(priceTo.value),
      ...boardChipFields(chips),
      city: placeField(city.value, district.value),
    }
  }

  const list = usePagedList({
    name: 'purchase request board',
    fetchPage: (page: number) => services.api.get('/api/want_to_buy/getlist', listQuery(page)),
    // a refusal or anything but a list is an empty page
    itemsOf: (answer) => (Array.isArray(answer) ? answer.map(requestCard) : []),
  })

  function loadRegion() {
    const asked = ++regionAsked
    const query: GetCityQuery = { table: 'want_to_buy', type: type.value, city: city.value }
    services.api.get('/api/index/get_city', query).then(
      (answer) => {
        if (asked !== regionAsked) return
        if (isRegionData(answer)) region.value = answer
        else console.warn('purchase request board: region data refused', query, answer)
      },
      (error: unknown) =>
        console.warn('purchase request board: region data got no answer', query, error),
    )
  }

  function apply() {
    if (!priceBoundsInOrder(priceFrom.value, priceTo.value)) {
      showToast(CHECK_PRICE)
      priceTo.value = ''
      return
    }
    panelShown.value = false
    list.restart()
  }

  const panels = computed((): FilterPanelView<BoardPanelName, BoardGroupName>[] =>
    (Object.keys(PANEL_TABS) as BoardPanelName[]).map((name) => ({
      name,
      tab: PANEL_TABS[name],
      open: panelShown.value && openPanel.value === name,
      heading: name === 'price' ? priceHeading(type.value) : '',
      region:
        name === 'region'
          ? {
              cities: choices(region.value.city, city.value),
              districts: choices(region.value.two, district.value),
            }
          : undefined,
      bounds:
        name === 'price'
          ? {
              from: priceFrom.value,
              to: priceTo.value,
              maxDigits: PRICE_BOUND_DIGITS,
              decimals: priceDecimalsOf(type.value),
            }
          : undefined,
      groups: PANEL_GROUPS[name].map((group) => ({
        name: group,
        heading: BOARD_GROUPS[group].heading,
        chips: choices(
          group === 'price'
            ? bracketLabels(type.value)
            : BOARD_GROUPS[group].chips.map((entry) => entry.label),
          chips[group],
        ),
      })),
    })),
  )

  onLoad((query) => {
    city.value = query.city ?? ''
    list.restart()
    loadRegion()
  })

  return {
    type,
    list,
    panels,
    panelShown,
    kinds: computed(() =>
      BOARD_KINDS.map((entry) => ({ ...entry, chosen: entry.kind === type.value })),
    ),
    /** Filters stay in force across kinds, even a bracket the new kind does not list. */
    chooseKind(kind: WantToBuyKind) {
      type.value = kind
      list.restart()
      loadRegion()
    },
    tapTab(name: BoardPanelName) {
      openPanel.value = name
      panelShown.value = !panelShown.value
    },
    hidePanel() {
      panelShown.value = false
    },
    /** Another city's districts; the records stay until a district is chosen. */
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
      priceFrom.value = boundDigits(text, PRICE_BOUND_DIGITS, priceDecimalsOf(type.value))
      chips.price = ''
    },
    setPriceTo(text: string) {
      priceTo.value = boundDigits(text, PRICE_BOUND_DIGITS, priceDecimalsOf(type.value))
      chips.price = ''
    },
    chooseChip(group: BoardGroupName, label: string) {
      chips[group] = label
      if (group === 'price') {
        priceFrom.value = ''
        priceTo.value = ''
      }
    },
    confirm: apply,
    /** "清除": empties what the open panel sets, then applies. */
    clear() {
      for (const group of PANEL_GROUPS[openPanel.value ?? 'region']) chips[group] = ''
      if (openPanel.value === 'price') {
        priceFrom.value = ''
        priceTo.value = ''
      }
      apply()
    },
    openCard(card: RequestCard) {
      navigateTo('/package_lists/house/detail/buy_index', { id: card.id, type: type.value })
    },
  }
}
