import {
  type ListQuery,
  type LogEntry,
  logActions,
  logRecordKinds,
} from '@varnolo/contract/console/action-log'
import { computed, onMounted, ref } from 'vue'
import { api } from '@/api/client'
import { usePagedTable } from '@/kit/paged-table'

type Filters = Pick<ListQuery, 'action' | 'record_kind' | 'record_id' | 'from' | 'to'>

/** A before/after record as one line of "field: value" pairs. */
export function stateText(state: Record<string, unknown> | null): string {
  if (!state) return ''
  return Object.entries(state)
    .map(
      ([field, value]) => `${field}: ${typeof value === 'string' ? value : JSON.stringify(value)}`,
    )
    .join('，')
}

/** 操作日志: every action, newest first, filtered; the same filters export a CSV file. */
export function useActionLog() {
  const table = usePagedTable<LogEntry, Filters>(
    (query) => api.get('/console/api/log', query),
    { action: undefined, record_kind: undefined, record_id: '', from: undefined, to: undefined },
    30,
  )
  const days = ref<[string, string] | null>(null)

  function setDays(range: [string, string] | null) {
    days.value = range
    table.filters.from = range?.[0]
    table.filters.to = range?.[1]
    table.search()
  }

  const exportHref = computed(() =>
    api.href('/console/api/log/export', {
      action: table.filters.action,
      record_kind: table.filters.record_kind,
      record_id: table.filters.record_id || undefined,
      from: table.filters.from,
      to: table.filters.to,
    }),
  )

  onMounted(table.load)
  return { ...table, days, setDays, exportHref, actions: logActions, kinds: logRecordKinds }
}
