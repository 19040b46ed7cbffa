import type { ListQuery, ReviewRequest } from '@varnolo/contract/console/want-to-buy'
import { onMounted, ref } from 'vue'
import { api } from '@/api/client'
import { useDecision } from '@/kit/decision'
import { usePagedTable } from '@/kit/paged-table'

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
  const { busy, decide, decideBatch } = useDecision(table.load)
  const chosen = ref<ReviewRequest[]>([])
  const open = ref<ReviewRequest | null>(null)
  const rejecting = ref<number[] | null>(null)

  const keepOpen = (item: ReviewRequest | undefined) => {
    if (item && open.value?.id === item.id) open.value = item
  }

  async function decideOne(id: number, decision: 'approve' | 'reject', reason?: string) {
    const answer = await decide(
      () => api.post('/console/api/want-to-buy/decide', { id, decision, reason }),
      decision === 'approve' ? '已通过' : '已驳回',
      (fresh) => keepOpen(fresh.item as ReviewRequest | undefined),
    )
    keepOpen(answer?.item)
  }

  async function reject(reason: string) {
    const ids = rejecting.value ?? []
    rejecting.value = null
    if (ids.length === 1) return decideOne(ids[0] as number, 'reject', reason)
    await decideBatch(
      () => api.post('/console/api/want-to-buy/decide-batch', { ids, decision: 'reject', reason }),
      '已驳回',
    )
  }

  async function approveChosen() {
    const ids = chosen.value.map((request) => request.id)
    await decideBatch(
      () => api.post('/console/api/want-to-buy/decide-batch', { ids, decision: 'approve' }),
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
    reasons: requestRejectReasons,
    approve: (request: ReviewRequest) => decideOne(request.id, 'approve'),
    reject,
    approveChosen,
    askReject: (ids: number[]) => {
      rejecting.value = ids
    },
  }
}
