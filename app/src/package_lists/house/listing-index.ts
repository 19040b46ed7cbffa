import { jsonText } from '@varnolo/contract/json-text'
import type { GetListQuery, ListingKind, ListingViewer } from '@varnolo/contract/release'
import { computed, ref, shallowRef } from 'vue'
import {
  commissionText,
  type ListingCardTexts,
  type ListingItem,
  listingAreaText,
  listingCardTexts,
} from '@/common/listing-texts'
import { type MemberRecord, readMember } from '@/common/member'
import { navigateTo, showToast } from '@/common/page-operations'
import { services } from '@/common/services'
import { useFilterPanels } from '@/kit/filter-state'
import { usePagedList } from '@/kit/paged-list'
import { onLoad } from '@/platform/page'
import { CHIP_GROUPS, filterPanels, kindTitle } from './listing-index/filters'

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

/** One page of listings matching the filters. */
const fetchListings = (query: GetListQuery) => services.api.get('/api/release/getlist', query)

/**
 * The listing index of one kind in one city: search, the filter panels `region`, `price`, `room`
 * and `more` (built here as data, the view only draws them) and the endless list. Every fresh
 * search starts a new round of the list; answers to an earlier search are left out of it.
 */
export function useListingIndex() {
  const type = ref<ListingKind>('newhouse')
  const member = shallowRef<MemberRecord | ''>('')
  const search = ref('')
  const detailRoute = computed(() => (type.value === 'newhouse' ? 'new_index' : 'ot_index'))

  function listQuery(page: number): GetListQuery {
    return {
      page,
      // the member record travels as its JSON text; a visitor as the empty text
      userinfo: member.value === '' ? '' : jsonText<ListingViewer>(member.value),
      search: search.value,
      ...filters.fields(),
      type: type.value,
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

  const filters = useFilterPanels({
    name: 'listing index',
    table: 'release',
    kind: type,
    chipGroups: CHIP_GROUPS,
    panelsOf: filterPanels,
    search: list.restart,
  })
  const { city } = filters

  onLoad((query) => {
    type.value = kindOf(query.type)
    city.value = query.city ?? ''
    member.value = readMember()
    list.restart()
    filters.loadRegion()
  })

  return {
    ...filters,
    type,
    search,
    list,
    title: computed(() => kindTitle(type.value)),
    detailRoute,

    setSearch(text: string) {
      if (text === search.value) return
      search.value = text
      filters.apply({ checkBounds: false })
    },
    /** "取消" beside the search box: no search text, and the list without it. */
    cancelSearch() {
      if (search.value === '') return
      search.value = ''
      filters.apply({ checkBounds: false })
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
