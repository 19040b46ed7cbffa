import type { BillRow } from '@varnolo/contract/upgrade'
import { codeTest } from '@/common/answer-tests'
import { hasText } from '@/common/loose'
import { readMember } from '@/common/member'
import { services } from '@/common/services'
import { toastReply } from '@/kit/form/reply-toast'
import { useLoadedList } from '@/kit/loaded-list'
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
  const list = useLoadedList({
    name: `bill ledger of ${uid}`,
    fetch: () => services.api.get('/api/member/member_log', { uid }),
    receive: (answer) => {
      if (codeTest('/api/member/member_log')(answer))
        return Array.isArray(answer) ? answer.map(billLine) : undefined
      toastReply(answer)
      return undefined
    },
  })

  onLoad(() => void list.restart())

  return { list }
}
