import type { BillRow } from '@varnolo/contract/upgrade'
import { ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { hasText } from '@/common/has-text'
import { readMember } from '@/common/member'
import type { PagedListState } from '@/common/paged-list'
import { toastReply } from '@/common/reply-toast'
import { services } from '@/common/services'
import { onLoad, usePage } from '@/platform/page'

/** A bill as its row shows it. */
export interface BillLine {
  title: string
  period: string
  /** "赠" for a gift, else "-" and the amount paid. */
  amount: string
}

/** The bill's row: the months after the title of a purchase, its dates, and its amount or "赠". */
export function billLine(bill: BillRow): BillLine {
  const months = bill.type === 'upgrade' ? `${bill.r_time}个月` : ''
  return {
    title: `${bill.title}${months}`,
    period: `${bill.createtime} - ${bill.endtime}`,
    amount: bill.is_give ? '赠' : `-${bill.money}`,
  }
}

/**
 * The bill ledger of the member `uid` of the query (a business manager's customer), or of the
 * signed-in member without it; loaded once, shown in the order the service answers.
 */
export function useBillLedger() {
  const { query } = usePage()
  const member = readMember()
  const uid = hasText(query.uid) ? query.uid : member === '' ? '' : member.id
  const bills = ref<BillLine[]>([])
  const state = ref<PagedListState>('loading')

  async function load() {
    state.value = 'loading'
    try {
      const answer = await services.api.get('/api/member/member_log', { uid })
      if (!codeTest('/api/member/member_log')(answer)) toastReply(answer)
      else if (Array.isArray(answer)) bills.value = answer.map(billLine)
      state.value = 'done'
    } catch (error) {
      console.warn('bill ledger got no answer', { uid }, error)
      state.value = 'error'
    }
  }

  onLoad(() => {
    void load()
  })

  return { bills, state, retry: load }
}
