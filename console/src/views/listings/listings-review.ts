import {
  duplicateRejectReason,
  type ListQuery,
  listingRejectReasons,
  type ReviewListing,
} from '@varnolo/contract/console/listings'
import { computed, onMounted, ref } from 'vue'
import { api } from '@/api/client'
import { useDecision } from '@/kit/decision'
import { usePagedTable } from '@/kit/paged-table'

type Filters = Required<Pick<ListQuery, 'state'>> & Pick<ListQuery, 'type' | 'city' | 'q'>

/** 房源审核: the listings that wait, a drawer with one of them, approve and reject, one or many. */
export function useListingsReview() {
  const table = usePagedTable<ReviewListing, Filters>(
    (query) => api.get('/console/api/listings', query),
    { state: 'pending', type: undefined, city: '', q: '' },
  )
  const { busy, decide, decideBatch } = useDecision(table.load)
  const chosen = ref<ReviewListing[]>([])
  const open = ref<ReviewListing | null>(null)
  /** Which listings the reason dialog rejects: one (the drawer's or a row's) or the chosen ones. */
  const rejecting = ref<number[] | null>(null)

  const refresh = (answer: Record<string, unknown>) => {
    const item = answer.item as ReviewListing | undefined
    if (item && open.value?.id === item.id) open.value = item
  }

  async function approve(listing: ReviewListing) {
    const answer = await decide(
      () => api.post('/console/api/listings/decide', { id: listing.id, decision: 'approve' }),
      '已通过',
      refresh,
    )
    if (answer && open.value?.id === listing.id) open.value = answer.item
  }

  async function reject(reason: string) {
    const ids = rejecting.value ?? []
    rejecting.value = null
    if (ids.length === 1) {
      const [id] = ids as [number]
      const answer = await decide(
        () => api.post('/console/api/listings/decide', { id, decision: 'reject', reason }),
        '已驳回',
        refresh,
      )
      if (answer && open.value?.id === id) open.value = answer.item
      return
    }
    await decideBatch(
      () => api.post('/console/api/listings/decide-batch', { ids, decision: 'reject', reason }),
      '已驳回',
    )
  }

  /** Rejects the later of two listings of the same home with the reason that says so. */
  async function rejectDuplicate(listing: ReviewListing) {
    rejecting.value = [listing.id]
    await reject(duplicateRejectReason)
  }

  async function approveChosen() {
    const ids = chosen.value.map((listing) => listing.id)
    await decideBatch(
      () => api.post('/console/api/listings/decide-batch', { ids, decision: 'approve' }),
      '已通过',
    )
  }

  onMounted(table.load)
  return {
    ...table,
    busy,
    chosen,
    open,
    rejecting,
    reasons: listingRejectReasons,
    pendingOnly: computed(() => table.filters.state === 'pending'),
    approve,
    reject,
    approveChosen,
    rejectDuplicate,
    askReject: (ids: number[]) => {
      rejecting.value = ids
    },
  }
}
