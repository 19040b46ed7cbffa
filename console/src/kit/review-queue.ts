import type { ConsoleRoute } from '@varnolo/contract/console/endpoints'
import { ref } from 'vue'
import { api } from '@/api/client'
import { useDecision } from '@/kit/decision'

/** A review queue's list path: `decide` and `decide-batch` answer under it. */
export type ReviewQueuePath = {
  [P in ConsoleRoute<'POST'>]: P extends `${infer Q}/decide-batch` ? Q : never
}[ConsoleRoute<'POST'>]

/**
 * A review queue's decisions: approve one, reject one or the chosen ones with a reason (asked
 * first), approve the chosen ones. The open record follows what the service answers, also when
 * another operator decided it first.
 */
export function useReviewQueue<Item extends { id: number }>(
  queue: ReviewQueuePath,
  reload: () => void | Promise<void>,
) {
  const { busy, decide, decideBatch } = useDecision(reload)
  const chosen = ref<Item[]>([])
  const open = ref<Item | null>(null)
  /** Which records the reason dialog rejects: one (the drawer's or a row's) or the chosen ones. */
  const rejecting = ref<number[] | null>(null)

  // every queue answers with its own records, which are this queue's Item
  const keepOpen = (item: unknown) => {
    const fresh = item as Item | undefined
    if (fresh && open.value?.id === fresh.id) open.value = fresh
  }

  async function decideOne(id: number, decision: 'approve' | 'reject', reason?: string) {
    const answer = await decide(
      () => api.post(`${queue}/decide`, { id, decision, reason }),
      decision === 'approve' ? '已通过' : '已驳回',
      (fresh) => keepOpen(fresh.item),
    )
    keepOpen(answer?.item)
  }

  async function reject(reason: string) {
    const ids = rejecting.value ?? []
    rejecting.value = null
    if (ids.length === 1) return decideOne(ids[0] as number, 'reject', reason)
    await decideBatch(
      () => api.post(`${queue}/decide-batch`, { ids, decision: 'reject', reason }),
      '已驳回',
    )
  }

  async function approveChosen() {
    const ids = chosen.value.map((item) => item.id)
    await decideBatch(
      () => api.post(`${queue}/decide-batch`, { ids, decision: 'approve' }),
      '已通过',
    )
  }

  return {
    busy,
    chosen,
    open,
    rejecting,
    approve: (item: Item) => decideOne(item.id, 'approve'),
    reject,
    approveChosen,
    askReject: (ids: number[]) => {
      rejecting.value = ids
    },
  }
}
