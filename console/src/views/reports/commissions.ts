import type { CommissionReport, CommissionState, Payment } from '@varnolo/contract/console/reports'
import { onMounted, reactive, ref } from 'vue'
import { api } from '@/api/client'
import { useDecision } from '@/kit/decision'
import { usePagedTable } from '@/kit/paged-table'

export const commissionStateNames = {
  awaiting: '待确认佣金',
  confirmed: '待付款',
  paid: '已付款',
  none: '未成交',
} as const

export const commissionStateTags = {
  awaiting: 'warning',
  confirmed: 'primary',
  paid: 'success',
  none: 'info',
} as const

const amountRule = /^\d{1,9}(\.\d{1,2})?$/

/** 报备佣金: reports by commission state; confirm an amount with its due day, then mark it paid. */
export function useCommissions() {
  const table = usePagedTable<CommissionReport, { state: CommissionState; q: string }>(
    (query) => api.get('/console/api/reports', query),
    { state: 'awaiting', q: '' },
  )
  const { busy, decide } = useDecision(table.load)
  const confirming = ref<CommissionReport | null>(null)
  const form = reactive({ amount: '', due: '' })
  const formError = ref('')

  function askConfirm(report: CommissionReport) {
    confirming.value = report
    form.amount = report.expected_commission.replace(/[^\d.]/g, '')
    form.due = ''
    formError.value = ''
  }

  async function confirm() {
    const report = confirming.value
    if (!report) return
    if (!amountRule.test(form.amount.trim())) {
      formError.value = '请输入正确的佣金金额（元，最多两位小数）'
      return
    }
    confirming.value = null
    await decide(
      () =>
        api.post('/console/api/reports/confirm', {
          id: report.id,
          amount: form.amount.trim(),
          ...(form.due ? { due: form.due } : {}),
        }),
      '佣金已确认',
    )
  }

  const markPaid = (report: CommissionReport) =>
    decide(() => api.post('/console/api/reports/paid', { id: report.id }), '已标记付款')

  onMounted(table.load)
  return { ...table, busy, confirming, form, formError, askConfirm, confirm, markPaid }
}

/** 会员支付: the membership payments, newest first. */
export function usePayments() {
  const table = usePagedTable<Payment, { state: 'pending' | 'paid' | undefined; q: string }>(
    (query) => api.get('/console/api/payments', query),
    { state: undefined, q: '' },
  )
  onMounted(table.load)
  return table
}
