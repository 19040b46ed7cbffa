import type { FeedbackEntry } from '@varnolo/contract/console/content'
import { onMounted } from 'vue'
import { api } from '@/api/client'
import { useDecision } from '@/kit/decision'
import { usePagedTable } from '@/kit/paged-table'

/** The feedback inbox: what members reported on listings; mark each handled. */
export function useFeedbackInbox() {
  const table = usePagedTable<FeedbackEntry, { handled: boolean; q: string }>(
    (query) => api.get('/console/api/feedback', query),
    { handled: false, q: '' },
  )
  const { busy, decide } = useDecision(table.load)
  const handle = (entry: FeedbackEntry) =>
    decide(() => api.post('/console/api/feedback/handle', { id: entry.id }), '已标记处理')
  onMounted(table.load)
  return { ...table, busy, handle }
}
