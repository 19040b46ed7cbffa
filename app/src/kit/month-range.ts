import { chinaMonth } from '@varnolo/contract/china-time'
import { type Ref, ref } from 'vue'
import { showToast } from '../common/page-operations'
import type { FilterPanelView } from './filter-panels'

/**
 * The month (YYYY-MM) in China now: where the month filters start. The service counts months in
 * China time, so a device on another clock still starts on the month the records fall in.
 */
export function currentMonth(now: Date = new Date()): string {
  return chinaMonth(now)
}

/** A start month after the end month (texts compare as months do); no end month is no bound. */
export function monthsOutOfOrder(start: string, end: string): boolean {
  return end !== '' && start > end
}

/**
 * A filter bar with a "时间" panel of two months: the shown tab, whether its panel is open, and
 * the months, which go back to this month whenever a tab is tapped or the panel dismissed.
 * Both months start on this month; `firstTab` is the tab shown before any tap.
 */
export function useMonthRangeFilter<T extends string>(firstTab: T) {
  const from = ref(currentMonth())
  const to = ref(currentMonth())
  const tab = ref(firstTab) as Ref<T>
  const open = ref(false)

  function resetMonths() {
    from.value = currentMonth()
    to.value = currentMonth()
  }

  return {
    from,
    to,
    tab,
    open,
    resetMonths,

    /** A tab: it becomes the panel, which opens or closes; the months go back to this month. */
    tapTab(name: T) {
      tab.value = name
      open.value = !open.value
      resetMonths()
    },
    /** The backdrop: the panel closes and the months go back to this month, nothing reloaded. */
    hidePanel() {
      open.value = false
      resetMonths()
    },
    setFrom(month: string) {
      from.value = month
    },
    setTo(month: string) {
      to.value = month
    },
    /** Whether the months are in order; when they are not, says "请选择准确时间". */
    monthsInOrder(): boolean {
      if (!monthsOutOfOrder(from.value, to.value)) return true
      showToast('请选择准确时间')
      return false
    },
    /** The "时间" panel as the view shows it, named `name`: open while it is the shown tab. */
    timePanel<G extends string>(name: T): FilterPanelView<T, G> {
      return {
        name,
        tab: '时间',
        open: open.value && tab.value === name,
        heading: '时间',
        months: { from: from.value, to: to.value },
        groups: [],
      }
    },
  }
}
