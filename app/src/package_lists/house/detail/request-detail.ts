import { projectMissing } from '@varnolo/contract/shared-texts'
import type { WantToBuyDetail, WantToBuyKind } from '@varnolo/contract/want_to_buy'
import { computed, ref, shallowRef } from 'vue'
import { readMember } from '@/common/member'
import { navigateTo, showToast, userinfo_status } from '@/common/page-operations'
import { services } from '@/common/services'
import { AUTHORISE, CHAT_CLOSED, SELF_CHAT, VERIFY } from '@/common/shared-texts'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import { requestAreaText, requestPriceText } from '../want-to-buy/request-texts'
import { goHomeLater } from './shared/detail-opening'
import { TOAST_THEN_MOVE_MS } from './shared/listing-actions'
import { callRule, chatRule, type Viewer } from './shared/role-rules'

const KINDS: readonly string[] = ['newhouse', 'second', 'rental'] satisfies WantToBuyKind[]

const kindOf = (text: string | undefined): WantToBuyKind =>
  text !== undefined && KINDS.includes(text) ? (text as WantToBuyKind) : 'second'

/** A recommended request as its card shows it. */
export interface RecommendedCard {
  id: number
  title: string
  price: string
  tags: string[]
}

/** The number to call: the publisher's own when the answer carries it, else the request's. */
export const numberToCall = (record: Pick<WantToBuyDetail, 'member' | 'mobile'>) =>
  record.member ? record.member.mobile : (record.mobile ?? '')

/**
 * One purchase request in full, with recommendations of its kind, chat with its publisher and a
 * call to its number. The record and the recommendations load together, each on its own.
 */
export function useRequestDetail() {
  const loading = ref(true)
  const record = shallowRef<WantToBuyDetail | undefined>()
  const recommended = shallowRef<RecommendedCard[]>([])
  const expanded = ref(false)
  const viewer = shallowRef<Viewer>('')
  const kind = ref<WantToBuyKind>('second')

  function loadRecord(id: number) {
    const query = { id, type: kind.value }
    services.api.get('/api/want_to_buy/detail', query).then(
      (answer) => {
        if (typeof answer !== 'object' || !('id' in answer)) {
          showToast(projectMissing)
          goHomeLater()
          return
        }
        record.value = answer
        loading.value = false
      },
      // the loading widget stays: there is nothing to show
      (error: unknown) => console.error('purchase request got no answer', query, error),
    )
  }

  function loadRecommended(id: number, city: string) {
    const query = { city, type: kind.value }
    services.api.get('/api/want_to_buy/getlist', query).then(
      (answer) => {
        if (!Array.isArray(answer)) {
          console.warn('recommended requests refused', query, answer)
          return
        }
        // the request on show is no recommendation of its own
        recommended.value = answer
          .filter((item) => item.id !== id)
          .map((item) => ({
            id: item.id,
            title: item.title,
            price: requestPriceText(item, item.buy_type_data),
            tags: item.position_strength.slice(0, 4),
          }))
      },
      (error: unknown) => console.warn('recommended requests got no answer', query, error),
    )
  }

  onLoad((query) => {
    if (!userinfo_status()) {
      goHomeLater()
      return
    }
    kind.value = kindOf(query.type)
    viewer.value = readMember()
    const id = Number(query.id)
    loadRecord(id)
    loadRecommended(id, query.city ?? '')
  })

  return {
    loading,
    record,
    recommended,
    expanded,
    price: computed(() =>
      record.value ? requestPriceText(record.value, record.value.type, ' ') : '',
    ),
    area: computed(() => (record.value ? requestAreaText(record.value) : '')),

    toggleDetail() {
      expanded.value = !expanded.value
    },
    chat() {
      const shown = record.value
      if (shown === undefined) return
      const rule = chatRule(viewer.value, shown.uid)
      if (rule === 'sign-in') showToast(AUTHORISE)
      else if (rule === 'self') showToast(SELF_CHAT)
      else if (rule === 'closed') showToast(CHAT_CLOSED)
      else
        navigateTo('/package_chat/detail/index', {
          f_uid: String(shown.uid),
          f_nickname: shown.nickname,
          f_avatar: shown.avatar,
          f_title: shown.title,
        })
    },
    call() {
      const shown = record.value
      if (shown === undefined) return
      const rule = callRule(viewer.value)
      if (rule === 'sign-in') showToast(AUTHORISE)
      else if (rule === 'verify') {
        showToast(VERIFY)
        setTimeout(() => navigateTo('/package_member/auth'), TOAST_THEN_MOVE_MS)
      } else platform.phone.call(numberToCall(shown))
    },
    openRecommended(card: RecommendedCard) {
      navigateTo('/package_lists/house/detail/buy_index', { id: card.id, type: kind.value })
    },
  }
}
