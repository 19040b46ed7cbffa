import type { GetCityReply } from '@varnolo/contract/index'
import type { NetworkRow } from '@varnolo/contract/invite'
import { computed, ref, shallowRef } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { readMember } from '@/common/member'
import { userinfo_status } from '@/common/page-operations'
import { services } from '@/common/services'
import { choices, type FilterPanelView } from '@/kit/filter-panels'
import { toastReply } from '@/kit/form/reply-toast'
import { useLoadedList } from '@/kit/loaded-list'
import { useMonthRangeFilter } from '@/kit/month-range'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import { areaFilter, searchRows } from './distribution-rules'

/** What the network is asked for: the months (YYYY-MM), the area filter and the report filter. */
interface NetworkFilters {
  starttime: string
  endtime: string
  city: string
  report: '' | '1' | '2'
}

/** The filter bar's panels: 0 "区域", 1 "时间", 2 "更多". */
export type DistributionTab = 'area' | 'time' | 'more'

const REPORT_GROUP = 'report'

/** "是否报备": the choices and the `report` value each sends. */
const reportChoices = [
  { label: '是', value: '1' },
  { label: '否', value: '2' },
] as const

/** The city whose districts are offered when the screen opens. */
export const startCity = '苏州市'

/**
 * "我的分销": the member's distribution network with report counts, filtered by area, months and
 * whether they reported; every tab tap puts the months back on this month. The export downloads
 * the same rows as a spreadsheet and opens it.
 */
export function useDistribution() {
  const filter = useMonthRangeFilter<DistributionTab>('area')
  const { from: starttime, to: endtime, tab: idxxx, open: displays } = filter
  const city = ref(startCity)
  const twoitem = ref('')
  const report = ref<'' | '1' | '2'>('')
  const city_list = shallowRef<GetCityReply>({ city: [], two: [] })
  const search = ref('')
  /** The filters of the rows on the screen, which the panels may have moved on from since. */
  let shown: NetworkFilters | undefined

  const uid = () => {
    const member = readMember()
    return member === '' ? '' : member.id
  }
  const chosenFilters = (): NetworkFilters => ({
    endtime: endtime.value,
    starttime: starttime.value,
    city: areaFilter(city.value, twoitem.value),
    report: report.value,
  })

  /** What the latest ask is for: its filters, and whether the spreadsheet comes with it. */
  let asking = { filters: chosenFilters(), excel: false }

  const list = useLoadedList({
    name: 'distribution network',
    fetch: () =>
      services.api.post('/api/member/commission', {
        uid: uid(),
        excel: asking.excel,
        ...asking.filters,
      }),
    receive: (answer): NetworkRow[] | undefined => {
      if (
        !codeTest('/api/member/commission')(answer) ||
        typeof answer !== 'object' ||
        !('data' in answer)
      ) {
        toastReply(answer)
        return undefined
      }
      shown = asking.filters
      if (asking.excel && answer.excel !== '') void platform.files.downloadAndOpen(answer.excel)
      return answer.data
    },
    when: userinfo_status,
  })
  const items = list.items

  /** Asks for the network with `filters`; `excel` also asks for the spreadsheet of it. */
  function load(filters: NetworkFilters, excel: boolean) {
    asking = { filters, excel }
    return excel ? list.reload() : list.restart()
  }

  /** The cities of the network and the districts of the current city. */
  async function loadAreas() {
    const member = readMember()
    const query = {
      table: 'member' as const,
      city: city.value,
      invitecode: member === '' ? '' : String(member.invitecode ?? ''),
    }
    try {
      const answer = await services.api.get('/api/index/get_city', query)
      if (typeof answer === 'object' && 'city' in answer && 'two' in answer)
        city_list.value = answer
    } catch (error) {
      console.warn('distribution: the area lists got no answer', query, error)
    }
  }

  /** "确定" and a district tap: the months must be in order; then the list starts again. */
  function apply() {
    if (filter.monthsInOrder()) reload()
  }

  /** The panel closes and the list starts again from empty. */
  function reload() {
    displays.value = false
    void load(chosenFilters(), false)
  }

  onLoad(() => {
    void load(chosenFilters(), false)
    void loadAreas()
  })

  const named = (names: readonly string[]) => names.filter((name) => name !== '')

  const panels = computed((): FilterPanelView<DistributionTab, typeof REPORT_GROUP>[] => [
    {
      name: 'area',
      tab: '区域',
      open: displays.value && idxxx.value === 'area',
      heading: '',
      region: {
        cities: choices(named(city_list.value.city), city.value),
        districts: choices(named(city_list.value.two), twoitem.value),
      },
      groups: [],
    },
    filter.timePanel('time'),
    {
      name: 'more',
      tab: '更多',
      open: displays.value && idxxx.value === 'more',
      heading: '',
      groups: [
        {
          name: REPORT_GROUP,
          heading: '是否报备',
          chips: choices(
            reportChoices.map((entry) => entry.label),
            reportChoices.find((entry) => entry.value === report.value)?.label ?? '',
          ),
        },
      ],
    },
  ])

  return {
    starttime,
    endtime,
    city,
    twoitem,
    report,
    city_list,
    idxxx,
    displays,
    list,
    items,
    search,
    panels,
    /** The rows the search field lets through. */
    shown: computed(() => searchRows(items.value, search.value)),

    tapTab: filter.tapTab,
    hidePanel: filter.hidePanel,
    chooseCity(name: string) {
      city.value = name
      void loadAreas()
    },
    chooseDistrict(name: string) {
      twoitem.value = name
      apply()
    },
    setStartMonth: filter.setFrom,
    setEndMonth: filter.setTo,
    chooseReport(label: string) {
      report.value = reportChoices.find((entry) => entry.label === label)?.value ?? ''
    },
    /** "清除": the open panel's filter is emptied, the panel closes and the list starts again. */
    clear() {
      if (idxxx.value === 'time') filter.resetMonths()
      else report.value = ''
      reload()
    },
    /** "确定": the time panel checks the months; the other closes and reloads. */
    confirm() {
      if (idxxx.value === 'time') apply()
      else reload()
    },
    /**
     * "分销 / 下载": the rows on the screen again, with their spreadsheet downloaded and opened
     * once answered: the filters they were loaded with, not what a panel holds since.
     */
    download: () => load(shown ?? chosenFilters(), true),
  }
}
