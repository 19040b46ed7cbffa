import { hasSubmittedPersonal } from '@varnolo/contract/member-codes'
import { requestPriceUnit } from '@varnolo/contract/price-units'
import type { WantToBuyItem, WantToBuyKind } from '@varnolo/contract/want_to_buy'
import { ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { type MemberRecord, readMember } from '@/common/member'
import { navigateTo, showToast } from '@/common/page-operations'
import { services } from '@/common/services'
import { SIGN_IN_AGAIN } from '@/common/shared-texts'
import { toastReply } from '@/kit/form/reply-toast'
import { useLoadedList } from '@/kit/loaded-list'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'

const NBSP2 = '\u00a0\u00a0'

/** The kind tabs, in order; every member sees them, so all they published can be reached. */
export const REQUEST_TABS: readonly { type: WantToBuyKind; name: string }[] = [
  { type: 'newhouse', name: '新房' },
  { type: 'second', name: '二手' },
  { type: 'rental', name: '租房' },
]

/** A request as its card shows it. */
export interface RequestCard {
  id: number
  rejected: boolean
  title: string
  /** "80-120m²  |  江苏省,苏州市,姑苏区". */
  size: string
  price: string
  createtime: string
  houseType: string
}

export function toRequestCard(item: WantToBuyItem): RequestCard {
  const unit = requestPriceUnit(item.type)
  return {
    id: item.id,
    rejected: item.status === 1,
    title: item.title,
    size: `${item.minarea}-${item.maxarea}m²${NBSP2}|${NBSP2}${item.address_info}`,
    price: `${item.pricemin}-${item.pricemax}${unit}`,
    createtime: item.createtime,
    houseType: item.house_type,
  }
}

/** The kind a member starts on: second-hand for an unverified member, else new houses. */
export function startingKind(member: MemberRecord | ''): WantToBuyKind {
  return member === '' || !hasSubmittedPersonal(member) ? 'second' : 'newhouse'
}

/**
 * "我要找房": the member's own purchase requests of one kind, with swipe-to-delete. Loaded at
 * opening and on every tab change, not when the member comes back from the form.
 */
export function useMyRequests() {
  const member = readMember()
  const type = ref<WantToBuyKind>(startingKind(member))
  // a tab tapped meanwhile has its own answer coming: the list shows the latest only
  const list = useLoadedList({
    name: 'my purchase requests',
    fetch: () =>
      services.api.get('/api/want_to_buy/getlist', {
        type: type.value,
        auth: true,
        ...(member === '' ? {} : { uid: Number(member.id) }),
      }),
    receive: (answer) => {
      if (!codeTest('/api/want_to_buy/getlist', 'own')(answer)) {
        toastReply(answer)
        return undefined
      }
      // an accepted answer that is not a list leaves the cards shown
      return Array.isArray(answer) ? answer.map(toRequestCard) : undefined
    },
  })
  const cards = list.items

  onLoad(() => void list.restart())

  function chooseKind(kind: WantToBuyKind) {
    type.value = kind
    void list.restart()
  }

  /** Asks, then deletes the request of `card`; its card goes once the service agreed. */
  async function remove(card: RequestCard) {
    if (member === '') {
      showToast(SIGN_IN_AGAIN)
      return
    }
    const confirmed = await platform.ui.confirm({ title: '提示', content: '确定要删除此楼盘吗' })
    if (!confirmed) return
    try {
      const answer = await services.api.post('/api/want_to_buy/del', {
        uid: member.id,
        id: card.id,
      })
      if (!codeTest('/api/want_to_buy/del')(answer)) {
        toastReply(answer)
        return
      }
      cards.value = cards.value.filter((shown) => shown.id !== card.id)
    } catch (error) {
      console.warn(`my purchase requests: deleting ${card.id} got no answer`, error)
    }
  }

  return {
    tabs: REQUEST_TABS,
    type,
    list,
    cards,
    chooseKind,
    remove,
    publish: () => navigateTo('/package_lists/group/want_to_buy/edit'),
  }
}
