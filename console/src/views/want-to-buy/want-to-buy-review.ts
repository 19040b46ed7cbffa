import type { ListQuery, ReviewRequest } from '@varnolo/contract/console/want-to-buy'
import { onMounted } from 'vue'
import { api } from '@/api/client'
import { usePagedTable } from '@/kit/paged-table'
import { useReviewQueue } from '@/kit/review-queue'

type Filters = Required<Pick<ListQuery, 'state'>> & Pick<ListQuery, 'type' | 'q'>

/** The reasons offered for hiding a purchase request; an operator may type another. */
export const requestRejectReasons = [
  '信息不实',
  '标题或描述含联系方式',
  '重复发布',
  '内容违规',
] as const

/** 求购审核: purchase requests by state; pass them, or hide them with a reason. */
export function useWantToBuyReview() {
  const table = usePagedTable<ReviewRequest, Filters>(
    (query) => api.get('/console/api/want-to-buy', query),
    { state: 'pending', type: undefined, q: '' },
  )
  onMounted(table.load)
  return {
    ...table,
    ...useReviewQueue<ReviewRequest>('/console/api/want-to-buy', table.load),
    reasons: requestRejectReasons,
  }
}
