import {
  type Verification,
  type VerificationKind,
  type VerificationState,
  verificationRejectReasons,
} from '@varnolo/contract/console/verifications'
import { onMounted, ref } from 'vue'
import { api } from '@/api/client'
import { useDecision } from '@/kit/decision'
import { usePagedTable } from '@/kit/paged-table'

export const verificationStateNames: Record<VerificationState, string> = {
  pending: '待审核',
  approved: '已通过',
  rejected: '已驳回',
  superseded: '已重新提交',
}

export const verificationStateTags = {
  pending: 'warning',
  approved: 'success',
  rejected: 'danger',
  superseded: 'info',
} as const

/** The submitted fields a reviewer reads, by kind, with their labels. */
export const submittedFields: Record<VerificationKind, [field: string, label: string][]> = {
  personal: [
    ['realname', '真实姓名'],
    ['mobile', '手机号'],
    ['company', '公司名称'],
    ['companytype', '身份类型'],
  ],
  company: [
    ['company', '企业名称'],
    ['companycode', '统一社会信用代码'],
    ['companyrealname', '法人/负责人'],
    ['address', '企业地址'],
    ['companytype', '企业类型'],
  ],
}

/** 实名认证 and 企业认证: the submissions of one kind; approve, or reject with a reason. */
export function useVerificationsReview(kind: VerificationKind) {
  const table = usePagedTable<Verification, { state: VerificationState; q: string }>(
    (query) => api.get('/console/api/verifications', { kind, ...query }),
    { state: 'pending', q: '' },
  )
  const { busy, decide } = useDecision(table.load)
  const open = ref<Verification | null>(null)
  const rejecting = ref<number | null>(null)

  const keepOpen = (item: Verification | undefined) => {
    if (item && open.value?.id === item.id) open.value = item
  }

  async function decideOne(id: number, decision: 'approve' | 'reject', reason?: string) {
    const answer = await decide(
      () => api.post('/console/api/verifications/decide', { id, decision, reason }),
      decision === 'approve' ? '已通过' : '已驳回',
      (fresh) => keepOpen(fresh.item as Verification | undefined),
    )
    keepOpen(answer?.item)
    if (answer && kind === 'company' && decision === 'approve' && answer.item.companyID) {
      return answer.item.companyID
    }
    return undefined
  }

  onMounted(table.load)
  return {
    ...table,
    busy,
    open,
    rejecting,
    reasons: verificationRejectReasons,
    approve: (item: Verification) => decideOne(item.id, 'approve'),
    reject: async (reason: string) => {
      const id = rejecting.value
      rejecting.value = null
      if (id !== null) await decideOne(id, 'reject', reason)
    },
    askReject: (id: number) => {
      rejecting.value = id
    },
  }
}
