import type { GetCityQuery, GetCityReply } from '@varnolo/contract/index'
import type { ListingKind } from '@varnolo/contract/release'
import { computed, reactive, ref, shallowRef } from 'vue'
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
  type ChipGroup,
  chipFields,
  filterTabs,
  kindTitle,
  noChips,
  placeField,
  priceBoundsInOrder,
  priceHeading,
} from './filters'

/** 0 region, 1 price, 2 room count, 3 more. */
export type PanelIndex = 0 | 1 | 2 | 3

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

interface ListAnswer {
  res?: unknown
  count?: unknown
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

/**
 * The listing index of one kind in one city: search, four filter panels and the endless list.
 * Every fresh search empties the list; answers to an earlier search are left out of it.
 */
export function useListingIndex() {
  const type = ref<ListingKind>('newhouse')
  const city = ref('')
  const member = shallowRef<MemberRecord | ''>('')
  const search = ref('')
  const openPanel = ref<PanelIndex | undefined>()
  const panelShown = ref(false)
  const region = shallowRef<RegionData>({ city: [], two: [] })
  const district = ref('')
  const priceFrom = ref('')
  const priceTo = ref('')
  const chips = reactive(noChips())
  // on for the first non-empty answer after a fresh search, off once the next page is asked for
  let countToast = true
  let regionAsked = 0
  const detailRoute = computed(() => (type.value === 'newhouse' ? 'new_index' : 'ot_index'))

  const list = usePagedList({
    fetchPage: (page: number) =>
      services.$http.get<ListAnswer>({
        url: '/api/release/getlist',
        data: {
          page,
          userinfo: member.value,
          search: search.value,
          pricemin: priceFrom.value,
          pricemax: priceTo.value,
          ...chipFields(chips),
          type: type.value,
          city: placeField(city.value, district.value),
        },
      }),
    itemsOf: (answer: ListAnswer) =>
      (Array.isArray(answer?.res) ? (answer.res as ListingItem[]) : []).map((item) =>
        toIndexItem(item, type.value, member.value),
      ),
    onPage: (answer: ListAnswer) => {
      if (countToast) showToast(`为您找到${answer.count ?? 0}个楼盘`)
    },
  })

  function regionQuery(): GetCityQuery {
    return { table: 'release', type: type.value, city: city.value }
  }

  function loadRegion() {
    const asked = ++regionAsked
    services.$http.get({ url: '/api/index/get_city', data: regionQuery() }).then(
      (answer) => {
        if (asked === regionAsked && isRegionData(answer)) region.value = answer
      },
      () => {},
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
    countToast = true
    list.restart()
  }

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
    items: list.items,
    loading: list.loading,
    exhausted: list.exhausted,
    title: computed(() => kindTitle(type.value)),
    tabs: computed(() => filterTabs(type.value)),
    priceHeading: computed(() => priceHeading(type.value)),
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
    tapTab(index: PanelIndex) {
      openPanel.value = index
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
      priceFrom.value = text
      chips.price = ''
    },
    setPriceTo(text: string) {
      priceTo.value = text
      chips.price = ''
    },
    chooseChip(group: ChipGroup, chip: string) {
      chips[group] = chip
      if (group === 'price') {
        priceFrom.value = ''
        priceTo.value = ''
      }
    },
    confirm() {
      freshSearch(true)
    },
    clear() {
      if (openPanel.value === 1) {
        chips.price = ''
        priceFrom.value = ''
        priceTo.value = ''
      } else if (openPanel.value === 2) {
        chips.room = ''
      } else if (openPanel.value === 3) {
        Object.assign(chips, { area: '', building: '', decoration: '', order: '' })
      }
      freshSearch(true)
    },
    next() {
      if (list.loading.value) return
      countToast = false
      list.next()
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
