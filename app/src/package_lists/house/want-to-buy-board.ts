import type { GetListQuery, WantToBuyKind } from '@varnolo/contract/want_to_buy'
import { computed, ref } from 'vue'
import { navigateTo } from '@/common/page-operations'
import { services } from '@/common/services'
import { useFilterPanels } from '@/kit/filter-state'
import { usePagedList } from '@/kit/paged-list'
import { onLoad } from '@/platform/page'
import { BOARD_GROUPS, BOARD_KINDS, boardPanels } from './want-to-buy/board-filters'
import { type RequestCard, requestCard } from './want-to-buy/request-texts'

/**
 * The purchase request board: kind tabs, the panels `region`, `price`, `room` and `more` as data,
 * and the list of cards. Choosing a chip applies nothing; the district, "清除" and "确定" do.
 */
export function useWantToBuyBoard() {
  const type = ref<WantToBuyKind>('second')

  function listQuery(page: number): GetListQuery {
    return { type: type.value, page, ...filters.fields() }
  }

  const list = usePagedList({
    name: 'purchase request board',
    fetchPage: (page: number) => services.api.get('/api/want_to_buy/getlist', listQuery(page)),
    // a refusal or anything but a list is an empty page
    itemsOf: (answer) => (Array.isArray(answer) ? answer.map(requestCard) : []),
  })

  const filters = useFilterPanels({
    name: 'purchase request board',
    table: 'want_to_buy',
    kind: type,
    chipGroups: BOARD_GROUPS,
    panelsOf: boardPanels,
    search: list.restart,
  })

  onLoad((query) => {
    filters.city.value = query.city ?? ''
    list.restart()
    filters.loadRegion()
  })

  return {
    type,
    list,
    panels: filters.panels,
    panelShown: filters.panelShown,
    kinds: computed(() =>
      BOARD_KINDS.map((entry) => ({ ...entry, chosen: entry.kind === type.value })),
    ),
    /** Filters stay in force across kinds, even a bracket the new kind does not list. */
    chooseKind(kind: WantToBuyKind) {
      type.value = kind
      list.restart()
      filters.loadRegion()
    },
    panelEvents: filters.panelEvents,
    openCard(card: RequestCard) {
      navigateTo('/package_lists/house/detail/buy_index', { id: card.id, type: type.value })
    },
  }
}
