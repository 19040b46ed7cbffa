import {
  duplicateRejectReason,
  type ListQuery,
  listingRejectReasons,
  type ReviewListing,
} from '@varnolo/contract/console/listings'
import { computed, onMounted } from 'vue'
import { api } from '@/api/client'
import { usePagedTable } from '@/kit/paged-table'
import { useReviewQueue } from '@/kit/review-queue'

type Filters = Required<Pick<ListQuery, 'state'>> & Pick<ListQuery, 'type' | 'city' | 'q'>

/** 房源审核: the listings that wait, a drawer with one of them, approve and reject, one or many. */
export function useListingsReview() {
  const table = usePagedTable<ReviewListing, Filters>(
    (query) => api.get('/console/api/listings', query),
    { state: 'pending', type: undefined, city: '', q: '' },
  )
  const queue = useReviewQueue<ReviewListing>('/console/api/listings', table.load)

  /** Rejects the later of two listings of the same home with the reason that says so. */
  async function rejectDuplicate(listing: ReviewListing) {
    queue.askReject([listing.id])
    await queue.reject(duplicateRejectReason)
  }

  onMounted(table.load)
  return {
    ...table,
    ...queue,
    rejectDuplicate,
    reasons: listingRejectReasons,
    pendingOnly: computed(() => table.filters.state === 'pending'),
  }
}
