import type { CreditRow, ExchangeRow } from '@varnolo/contract/ledger'
import { computed, ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { readMember } from '@/common/member'
import { services } from '@/common/services'
import { toastReply } from '@/kit/form/reply-toast'
import { usePagedList } from '@/kit/paged-list'
import { onLoad } from '@/platform/page'
import {
  creditRow,
  exchangeRow,
  LEDGER_TABS,
  type LedgerRow,
  type LedgerType,
} from './credit_log/ledger-rows'

/**
 * "T券明细": the member's T券 movements or exchanged items, page by page; a tap on a tab starts
 * that tab again from its first page.
 */
export function useCreditLog() {
  const member = readMember()
  const type = ref<LedgerType>('credit')
  const currentIndex = computed(() => LEDGER_TABS.findIndex((tab) => tab.type === type.value))

  const list = usePagedList<unknown, LedgerRow>({
    name: 'T券 ledger',
    fetchPage: (page) =>
      services.api.get('/api/member/log', {
        type: type.value,
        uid: member === '' ? '' : member.id,
        page,
      }),
    itemsOf: (answer) => {
      if (!codeTest('/api/member/log')(answer)) {
        toastReply(answer)
        return []
      }
      // an accepted answer that is not a list has no entries
      if (!Array.isArray(answer)) return []
      return type.value === 'credit'
        ? (answer as CreditRow[]).map(creditRow)
        : (answer as ExchangeRow[]).map(exchangeRow)
    },
  })

  onLoad(() => {
    void list.restart()
  })

  return {
    tabs: LEDGER_TABS,
    type,
    currentIndex,
    list,
    choose(index: number) {
      const tab = LEDGER_TABS[index]
      if (tab === undefined) return
      type.value = tab.type
      void list.restart()
    },
  }
}
