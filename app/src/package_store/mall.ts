import { companyTypes } from '@varnolo/contract/member-codes'
import { ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { looseNumber } from '@/common/loose'
import { readMember } from '@/common/member'
import { navigateTo, showToast } from '@/common/page-operations'
import { services } from '@/common/services'
import { afterSave } from '@/kit/form/after-save'
import { toastReply } from '@/kit/form/reply-toast'
import { usePagedList } from '@/kit/paged-list'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import { HOME_PATH, routeUrl } from '@/routes'
import { type MallCard, needsDelivery, toMallCard } from './index/mall-cards'

export const CREDIT_LOG_PATH = '/package_store/detail/credit_log'

/**
 * "T券商城": the items page by page, today's T券 and the balance, and the exchange of an item:
 * sold out and balance first, then the dialog, then the delivery screen or the exchange itself.
 */
export function useMall() {
  const member = readMember()
  const today = ref(0)
  const balance = member === '' ? 0 : (looseNumber(member.credit2) ?? 0)
  let exchanging = false

  const list = usePagedList({
    name: 'mall items',
    fetchPage: (page) =>
      services.api.post('/api/mall/getlist', {
        page,
        u_type: member === '' ? companyTypes.none : (member.companytype ?? companyTypes.none),
        uid: member === '' ? '' : member.id,
      }),
    itemsOf: (answer) => {
      if (!codeTest('/api/mall/getlist')(answer) || typeof answer !== 'object') {
        toastReply(answer)
        return []
      }
      // an accepted answer may come without the day's count or the list
      if (answer.today !== undefined) today.value = answer.today
      return Array.isArray(answer.list) ? answer.list.map(toMallCard) : []
    },
  })

  onLoad(() => {
    if (member === '') {
      platform.navigation.switchTab(routeUrl(HOME_PATH))
      return
    }
    void list.restart()
  })

  async function exchange(card: MallCard) {
    if (member === '' || exchanging) return
    if (card.total <= 0) return showToast('商品已售罄')
    if (card.price > balance) return showToast('T券不足')
    const confirmed = await platform.ui.confirm({
      title: '提示',
      content: `是否花费${card.price}T券兑换`,
    })
    if (!confirmed) return
    if (needsDelivery(card.type)) {
      navigateTo('/package_store/address', {
        buy_address: member.buy_address ?? '',
        uid: member.id,
        credit: card.price,
        id: card.id,
        buy_alipay: member.buy_alipay ?? '',
        type: card.type,
      })
      return
    }
    exchanging = true
    try {
      const answer = await services.api.post('/api/mall/exchange', {
        id: card.id,
        credit: card.price,
        uid: member.id,
      })
      toastReply(answer)
      if (!codeTest('/api/mall/exchange')(answer)) return
      // only an exchange with delivery marks the member record for reloading
      afterSave({ navigateTo: CREDIT_LOG_PATH })
    } catch (error) {
      console.warn(`mall: exchanging item ${card.id} got no answer`, error)
    } finally {
      exchanging = false
    }
  }

  return {
    list,
    today,
    balance,
    avatar: member === '' ? '' : (member.avatar ?? ''),
    exchange,
    openLedger: () => navigateTo(CREDIT_LOG_PATH),
    preview: (card: MallCard) => platform.imagePreview.show([card.image], 0),
  }
}
