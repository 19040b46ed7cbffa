import type { GetCityQuery, GetCityReply } from '@varnolo/contract/index'
import { jsonText } from '@varnolo/contract/json-text'
import type { GetListQuery, ListingKind, ListingViewer } from '@varnolo/contract/release'
import { computed, reactive, ref, shallowRef } from 'vue'
import { boundDigits, choices, type FilterPanelView } from '@/common/filter-panels'
import {
  commissionText,
  type ListingCardTexts,
  type ListingItem,
  listingAreaText,
  listingCardTexts,
} from '@/common/listing-texts'
import { type MemberRecord, readMember } from '@/common/member'
import { navigateTo, showToast } from '@/common/page-operations'
import { usePagedList } from '@/common/paged-list'
import { services } from '@/common/services'
import { onLoad } from '@/platform/page'
import {
  CHIP_GROUPS,
  type ChipGroupName,
  filterPanels,
  kindTitle,
  listChipFields,
  noChips,
  type PanelName,
  PRICE_BOUND_DIGITS,
  placeField,
  priceBoundsInOrder,
} from './filters'

/** The answer of `/api/index/get_city`: the cities with listings and the current city's districts. */
export type RegionData = GetCityReply

const KINDS: readonly string[] = ['newhouse', 'second', 'rental'] satisfies ListingKind[]

/** The route's kind; a missing or unknown one shows new houses. */
function kindOf(text: string | undefined): ListingKind {
  return text !== undefined && KINDS.includes(text) ? (text as ListingKind) : 'newhouse'
}

/** A listing as the index shows it. */
export interface IndexItem extends ListingCardTexts {
  commission: string
  position: string
}

export function toIndexItem(
  item: ListingItem,
  screenKind: string,
  member: MemberRecord | '',
): IndexItem {
  return {
    ...listingCardTexts(item, listingAreaText(item)),
    commission: commissionText(screenKind, item.agent_money, member),
    position: item.position_name ?? '',
  }
}

function isRegionData(value: unknown): value is RegionData {
  const data = value as Partial<RegionData> | null
  return Array.isArray(data?.city) && Array.isArray(data?.two)
}

/** One page of listings matching the filters. */
const fetchListings = (query: GetListQuery) => services.api.get('/api/release/getlist', query)

/** The cities with listings of a kind, and the districts of one of them. */
const fetchRegion = (query: GetCityQuery) => services.api.get('/api/index/get_city', query)

/**
 * The listing index of one kind in one city: search, the filter panels `region`, `price`, `room`
 * and `more` (built here as data, the view only draws them) and the endless list. Every fresh
 * search starts a new round of the list; answers to an earlier search are left out of it.
 */
export function useListingIndex() {
  const type = ref<ListingKind>('newhouse')
  const city = ref('')
  const member = shallowRef<MemberRecord | ''>('')
  const search = ref('')
  const openPanel = ref<PanelName | undefined>()
  const panelShown = ref(false)
  const region = shallowRef<RegionData>({ city: [], two: [] })
  const district = ref('')
  const priceFrom = ref('')
  const priceTo = ref('')
  const chips = reactive(noChips())
  let regionAsked = 0
  const detailRoute = computed(() => (type.value === 'newhouse' ? 'new_index' : 'ot_index'))

  function listQuery(page: number): GetListQuery {
    return {
      page,
      // the member record travels as its JSON text; a visitor as the empty text
      userinfo: member.value === '' ? '' : jsonText<ListingViewer>(member.value),
      search: search.value,
      pricemin: priceFrom.value,
      pricemax: priceTo.value,
      ...listChipFields(chips),
      type: type.value,
      city: placeField(city.value, district.value),
    }
  }

  const list = usePagedList({
    name: 'listing index',
    fetchPage: (page: number) => fetchListings(listQuery(page)),
    itemsOf: (answer) =>
      (typeof answer === 'object' && 'res' in answer && Array.isArray(answer.res)
        ? answer.res
        : []
      ).map((item) => toIndexItem(item, type.value, member.value)),
    // the count is announced for the first page of a search, not for the pages after it
    onPage: (answer, _items, { opening }) => {
      const count = typeof answer === 'object' && 'count' in answer ? answer.count : 0
      if (opening) showToast(`为您找到${count ?? 0}个楼盘`)
    },
  })

  function loadRegion() {
    const asked = ++regionAsked
    const query: GetCityQuery = { table: 'release', type: type.value, city: city.value }
    fetchRegion(query).then(
      (answer) => {
        if (asked !== regionAsked) return
        if (isRegionData(answer)) region.value = answer
        else console.warn('listing index: region data refused', query, answer)
      },
      (error: unknown) => console.warn('listing index: region data got no answer', query, error),
    )
  }

  /** `checkPrice`: every fresh search but the one a change of the search text starts. */
  function freshSearch(checkPrice: boolean) {
    if (checkPrice && !priceBoundsInOrder(priceFrom.value, priceTo.value)) {
      showToast('请确认价格')
      priceTo.value = ''
      return
    }
    panelShown.value = false
    list.restart()
  }

  const panels = computed((): FilterPanelView<PanelName, ChipGroupName>[] =>
    filterPanels(type.value).map((panel) => ({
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
      bounds: panel.bounds
        ? { from: priceFrom.value, to: priceTo.value, maxDigits: PRICE_BOUND_DIGITS }
        : undefined,
      groups: panel.groups.map((name) => ({
        name,
        heading: CHIP_GROUPS[name].heading,
        chips: choices(
          CHIP_GROUPS[name].chips.map((entry) => entry.label),
          chips[name],
        ),
      })),
    })),
  )

  onLoad((query) => {
    type.value = kindOf(query.type)
    city.value = query.city ?? ''
    member.value = readMember()
    list.restart()
    loadRegion()
  })

  return {
    type,
    city,
    search,
    openPanel,
    panelShown,
    region,
    district,
    priceFrom,
    priceTo,
    chips,
    list,
    panels,
    title: computed(() => kindTitle(type.value)),
    detailRoute,

    setSearch(text: string) {
      if (text === search.value) return
      search.value = text
      freshSearch(false)
    },
    /** "取消" beside the search box: no search text, and the list without it. */
    cancelSearch() {
      if (search.value === '') return
      search.value = ''
      freshSearch(false)
    },
    /** A filter tab: that panel becomes the open one, and the panel is shown or hidden. */
    tapTab(name: PanelName) {
      openPanel.value = name
      panelShown.value = !panelShown.value
    },
    hidePanel() {
      panelShown.value = false
    },
    chooseCity(name: string) {
      city.value = name
      // a district of the previous city does not belong to this one
      district.value = ''
      loadRegion()
    },
    chooseDistrict(name: string) {
      district.value = name
      freshSearch(true)
    },
    setPriceFrom(text: string) {
      priceFrom.value = boundDigits(text, PRICE_BOUND_DIGITS)
      chips.price = ''
    },
    setPriceTo(text: string) {
      priceTo.value = boundDigits(text, PRICE_BOUND_DIGITS)
      chips.price = ''
    },
    chooseChip(group: ChipGroupName, chip: string) {
      chips[group] = chip
      if (group === 'price') {
        priceFrom.value = ''
        priceTo.value = ''
      }
    },
    confirm() {
      freshSearch(true)
    },
    /** "清除": empties what the open panel sets, then searches again. */
    clear() {
      const panel = filterPanels(type.value).find((entry) => entry.name === openPanel.value)
      for (const group of panel?.groups ?? []) chips[group] = ''
      if (panel?.bounds) {
        priceFrom.value = ''
        priceTo.value = ''
      }
      freshSearch(true)
    },
    openItem(item: IndexItem) {
      navigateTo(`/package_lists/house/detail/${detailRoute.value}` as const, {
        id: item.id,
        type: item.type,
        city: city.value,
        uni_nav: 'nav',
      })
    },
  }
}
