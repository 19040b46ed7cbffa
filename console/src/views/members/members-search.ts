import type { ListQuery, MemberRow } from '@varnolo/contract/console/members'
import { onMounted } from 'vue'
import { api } from '@/api/client'
import { usePagedTable } from '@/kit/paged-table'

/** 会员: members by number, name, company or company id. */
export function useMembersSearch() {
  const table = usePagedTable<MemberRow, Pick<ListQuery, 'q' | 'status'>>(
    (query) => api.get('/console/api/members', query),
    { q: '', status: undefined },
  )
  onMounted(table.load)
  return table
}
