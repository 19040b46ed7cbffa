import type { ReportProjectChoice, ReportRecord } from '@varnolo/contract/report-list'
import { computed, ref, shallowRef } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { messageOf } from '@/common/code-tests'
import { looseEquals } from '@/common/loose'
import { type MemberRecord, readMember } from '@/common/member'
import { navigateTo, showToast } from '@/common/page-operations'
import { services } from '@/common/services'
import { choices, type FilterPanelView } from '@/kit/filter-panels'
import { toastReply } from '@/kit/form/reply-toast'
import { useLoadedList } from '@/kit/loaded-list'
import { useMonthRangeFilter } from '@/kit/month-range'
import { platform } from '@/platform'
import { onShow } from '@/platform/page'
import { removalCode, showsReportSwitch, switchToast } from './report/report-rules'

/** What the list is asked for: the months (YYYY-MM) and the project, '' for every one. */
interface ReportFilters {
  starttime: string
  endtime: string
  rid: number | ''
}

/** The filter bar's tabs: 0 "时间", 1 "更多". */
export type ReportTab = 'time' | 'more'

const PROJECT_GROUP = 'project'

/** The chips of the project choices: a name that two projects share gets its count after it. */
export function projectLabels(projects: readonly ReportProjectChoice[]): string[] {
  const seen = new Map<string, number>()
  return projects.map((project) => {
    const count = (seen.get(project.name) ?? 0) + 1
    seen.set(project.name, count)
    return count === 1 ? project.name : `${project.name}（${count}）`
  })
}

/**
 * "报备信息": the reports of the member and their company, filtered by months and project; the
 * export, hiding a report from one's own side, the company's switch, and the way into a report.
 * The list is asked for again every time the screen shows.
 */
export function useReportRecords() {
  const member = shallowRef<MemberRecord | ''>('')
  const projects = shallowRef<ReportProjectChoice[]>([])
  const filter = useMonthRangeFilter<ReportTab>('time')
  const { from: startMonth, to: endMonth, tab, open: panelOpen } = filter
  const projectId = ref<number | ''>('')
  const setting = ref(0)
  const delMember = ref(4)
  let switching = false
  /** The filters of the list on the screen, which the panels may have moved on from since. */
  let shown: ReportFilters | undefined

  const uid = () => (member.value === '' ? '' : member.value.id)
  const chosenFilters = (): ReportFilters => ({
    endtime: endMonth.value,
    starttime: startMonth.value,
    rid: projectId.value,
  })

  /** What the latest ask is for: its filters, and whether the spreadsheet comes with it. */
  let asking = { filters: chosenFilters(), excel: false }

  const list = useLoadedList({
    name: 'report records',
    fetch: () => {
      member.value = readMember()
      return services.api.get('/api/member/report_list', {
        uid: uid(),
        companyID: member.value === '' ? '' : (member.value.companyID ?? ''),
        excel: asking.excel,
        ...asking.filters,
      })
    },
    receive: (answer): ReportRecord[] | undefined => {
      if (!codeTest('/api/member/report_list', 'list')(answer)) {
        toastReply(answer)
        return undefined
      }
      // an accepted answer without a list has nothing to replace what is shown
      if (typeof answer !== 'object' || !('list' in answer)) return undefined
      shown = asking.filters
      projects.value = answer.loupanLst
      setting.value = answer.setting
      if (member.value !== '') delMember.value = removalCode(member.value)
      if (asking.excel && answer.excel !== '') void platform.files.downloadAndOpen(answer.excel)
      return answer.list.map((report) => ({ ...report }))
    },
  })
  const reports = list.items

  /** Asks for the list with `filters`, keeping what is shown; `excel` also asks for its spreadsheet. */
  function load(filters = chosenFilters(), excel = false) {
    asking = { filters, excel }
    return list.reload()
  }

  /** A filter's "清除" or "确定": the panel closes and the list starts again from empty. */
  function reload() {
    panelOpen.value = false
    asking = { filters: chosenFilters(), excel: false }
    void list.restart()
  }

  onShow(() => load())

  const panels = computed((): FilterPanelView<ReportTab, typeof PROJECT_GROUP>[] => [
    filter.timePanel('time'),
    {
      name: 'more',
      tab: '更多',
      open: panelOpen.value && tab.value === 'more',
      heading: '报备楼盘',
      groups: [
        {
          name: PROJECT_GROUP,
          heading: '',
          chips: choices(
            projectLabels(projects.value),
            projectLabels(projects.value)[
              projects.value.findIndex((project) => project.rid === projectId.value)
            ] ?? '',
          ),
        },
      ],
    },
  ])

  return {
    member,
    list,
    reports,
    setting,
    delMember,
    startMonth,
    endMonth,
    projectId,
    tab,
    panelOpen,
    panels,
    showsSwitch: computed(() => showsReportSwitch(member.value)),

    tapTab: filter.tapTab,
    hidePanel: filter.hidePanel,
    setStartMonth: filter.setFrom,
    setEndMonth: filter.setTo,
    chooseProject(label: string) {
      const project = projects.value[projectLabels(projects.value).indexOf(label)]
      if (project) projectId.value = project.rid
    },
    clear() {
      if (tab.value === 'time') filter.resetMonths()
      else projectId.value = ''
      reload()
    },
    confirm() {
      if (tab.value !== 'time' || filter.monthsInOrder()) reload()
    },

    /**
     * "下载": the list on the screen again, with its spreadsheet downloaded and opened once it is
     * answered: the months and project it was loaded with, not what a panel holds since.
     */
    download: () => load(shown, true),

    /**
     * The company switch: sends the state shown; the service sets the other one. An accepted
     * answer flips the switch whatever else it holds; a refused one keeps it and shows why.
     */
    async toggleSwitch() {
      if (switching) return
      switching = true
      const body = {
        uid: uid(),
        companyID: member.value === '' ? '' : (member.value.companyID ?? ''),
        setting: setting.value,
        _setting: true as const,
      }
      try {
        const answer = await services.api.post('/api/member/report_list', body)
        if (!codeTest('/api/member/report_list', 'switch')(answer)) {
          toastReply(answer)
          return
        }
        setting.value = looseEquals(setting.value, 1) ? 0 : 1
        showToast(switchToast(setting.value))
      } catch (error) {
        console.warn('report records: the switch got no answer', body, error)
      } finally {
        switching = false
      }
    },

    /** Asks, then hides the report from the member's side; its row goes once the service agreed. */
    async remove(row: ReportRecord) {
      const confirmed = await platform.ui.confirm({
        title: '提示',
        content: `确定要移除${row.r_name}`,
      })
      if (!confirmed) return
      const body = { uid: uid(), id: row.id, del_member: delMember.value }
      try {
        const answer = await services.api.post('/api/member/report_list', body)
        if (!codeTest('/api/member/report_list', 'remove')(answer)) {
          showToast(messageOf(answer))
          return
        }
        reports.value = reports.value.filter((entry) => entry.id !== row.id)
      } catch (error) {
        console.warn(`report records: removing ${row.id} got no answer`, error)
      }
    },

    /** Opens the report in the report form's viewing mode. */
    open(row: ReportRecord) {
      navigateTo('/package_lists/house/report', { rid: String(row.id), editor: 'true' })
    },
  }
}
