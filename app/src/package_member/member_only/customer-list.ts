import { chinaMonth } from '@varnolo/contract/china-time'
import type { Customer } from '@varnolo/contract/customers'
import {
  hasSubmittedCompany,
  isBusinessManager,
  isCompanyAwaitingReview,
} from '@varnolo/contract/member-codes'
import { notVerified } from '@varnolo/contract/shared-texts'
import { computed, ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { isSet } from '@/common/loose'
import { type MemberRecord, readMember } from '@/common/member'
import { navigateTo, showToast } from '@/common/page-operations'
import { services } from '@/common/services'
import { toastReply } from '@/kit/form/reply-toast'
import { useLoadedList } from '@/kit/loaded-list'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'

/** A customer as its row shows them. */
export interface CustomerRow {
  customer: Customer
  /** The ring around the picture: red for `channel_type` 2, yellow for 1. */
  ring: 'red' | 'yellow' | ''
  name: string
  /** "(13800000010)", or '' without a number. */
  mobile: string
  money: string
  /** The company once verification was asked for, else "未认证". */
  company: string
}

/** The membership filter, by the position sent as `member_index`. */
export const membershipFilters = ['全部类型', '会员', '非会员'] as const

export function customerRow(customer: Customer): CustomerRow {
  return {
    customer,
    ring: customer.channel_type === 2 ? 'red' : customer.channel_type === 1 ? 'yellow' : '',
    name: customer.nickname,
    mobile: customer.mobile ? `(${customer.mobile})` : '',
    money: customer.count_money,
    company: hasSubmittedCompany(customer) ? customer.company : notVerified,
  }
}

/** The gift durations: "请选择", then 1 up to the months a gift may hold. */
export function giftDurations(giveMonth: unknown): string[] {
  const most = Math.max(0, Math.trunc(Number(giveMonth) || 0))
  return ['请选择', ...Array.from({ length: most }, (_, n) => String(n + 1))]
}

/** The actions a tap on a verified (or reviewed) customer offers. */
export function customerActions(customer: Customer, giveMonth: unknown): string[] {
  if (isCompanyAwaitingReview(customer)) return ['审核']
  return isSet(giveMonth) ? ['赠送会员', '查看明细'] : ['查看明细']
}

/**
 * "客户": the business manager's customers by membership and month, loaded when the screen opens
 * and after each filter change; a tap offers the review, the bills or a gift of membership.
 */
export function useCustomerList(now: () => Date = () => new Date()) {
  const userinfo = readMember()
  const member: Omit<MemberRecord, 'id'> & { id: number | '' } =
    userinfo === '' ? { id: '' } : userinfo
  const membershipIndex = ref(0)
  const month = ref(chinaMonth(now()))
  const count = ref('')
  const giftShown = ref(false)
  const giftIndex = ref(0)
  const durations = giftDurations(member.give_month)
  let giftFor: Customer | undefined

  const list = useLoadedList({
    name: 'customers',
    fetch: () =>
      services.api.get('/api/member/member_only', {
        member_only: member.member_only,
        uid: member.id,
        member_index: membershipIndex.value,
        end_dateTime: month.value,
      }),
    receive: (answer) => {
      if (!codeTest('/api/member/member_only', 'list')(answer) || typeof answer === 'string') {
        toastReply(answer)
        return undefined
      }
      count.value = answer.count
      return answer.data.map(customerRow)
    },
  })

  /**
   * The list of the filters as they stand, keeping the rows shown until it is answered (a refusal
   * leaves them); only a business manager has customers to ask for.
   */
  function load() {
    if (!isBusinessManager(member)) {
      showToast('非法操作')
      return
    }
    void list.reload()
  }

  onLoad(load)

  async function open(row: CustomerRow) {
    const { customer } = row
    if (!hasSubmittedCompany(customer)) {
      showToast('公司未认证')
      return
    }
    const actions = customerActions(customer, member.give_month)
    const index = await platform.ui.actionSheet(actions)
    const action = index === undefined ? undefined : actions[index]
    if (action === '审核') navigateTo('/package_member/member_only/auth', { uid: customer.id })
    else if (action === '查看明细')
      navigateTo('/package_store/detail/member_log', { uid: customer.id })
    else if (action === '赠送会员') {
      if (!isSet(member.give_month_num)) {
        showToast('无赠送月数')
        return
      }
      giftFor = customer
      giftShown.value = true
    }
  }

  /** "我知道了": hides the popup, then asks and gives the chosen months. */
  async function give() {
    giftShown.value = false
    if (giftIndex.value === 0) {
      showToast('请选择时长')
      return
    }
    const customer = giftFor
    if (customer === undefined) return
    const confirmed = await platform.ui.confirm({ title: '提示', content: '您确定赠送吗' })
    if (!confirmed) return
    try {
      const answer = await services.api.post('/api/member/member_only', {
        give_month: giftIndex.value,
        uid: member.id,
        a_uid: customer.id,
      })
      toastReply(answer)
    } catch (error) {
      console.warn(`customers: the gift to ${customer.id} got no answer`, error)
    }
  }

  return {
    filters: membershipFilters,
    membershipIndex,
    membershipText: computed(() => membershipFilters[membershipIndex.value] ?? ''),
    month,
    list,
    rows: list.items,
    count,
    giftShown,
    giftIndex,
    durations,
    giftText: computed(() => durations[giftIndex.value] ?? '请选择'),
    chooseMembership(index: number) {
      membershipIndex.value = index
      load()
    },
    chooseMonth(chosen: string) {
      month.value = chosen
      load()
    },
    chooseDuration(index: number) {
      giftIndex.value = index
    },
    open,
    give,
    closeGift() {
      giftShown.value = false
    },
  }
}
