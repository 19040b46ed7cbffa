import type { PaymentOrder } from '@varnolo/contract/pay'
import type { MembershipPlan, PlanBenefit } from '@varnolo/contract/upgrade'
import { computed, ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { hasText } from '@/common/loose'
import { type MemberRecord, readMember } from '@/common/member'
import { setStorage, showToast } from '@/common/page-operations'
import { services } from '@/common/services'
import { STORAGE_KEYS } from '@/common/storage-keys'
import { afterSave } from '@/kit/form/after-save'
import { toastReply } from '@/kit/form/reply-toast'
import { createSubmitGuard, sendOnce } from '@/kit/form/submit-guard'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'

/** The payment order of `plan` for the member, its fields in the order the service reads them. */
export function paymentOrder(plan: MembershipPlan, member: MemberRecord | ''): PaymentOrder {
  const uid = member === '' ? '' : member.id
  const openid = member === '' ? '' : String(member.openid ?? '')
  return {
    total_fee: plan.money,
    time: plan.time,
    uid,
    openid,
    name: plan.title,
    coupon: '',
    type: 'upgrade',
    rid: plan.id,
    body: `升级会员-${plan.title}`,
    pay_type: 'app',
  }
}

/**
 * The upgrade screen: the plans as a carousel (`list_time`), the benefits of the current one
 * (`detail` at `swiperIdx`), and buying it through the platform's Alipay payment. The screen
 * says "支付成功" on the wallet's word; the membership itself comes with the refreshed record.
 */
export function useMembershipUpgrade() {
  const member = readMember()
  const list_time = ref<MembershipPlan[]>([])
  const detail = ref<PlanBenefit[][]>([])
  const swiperIdx = ref(0)
  const guard = createSubmitGuard()

  const plan = computed(() => list_time.value[swiperIdx.value])
  const benefits = computed(() => detail.value[swiperIdx.value] ?? [])

  onLoad(() => {
    load().catch((error: unknown) => console.warn('membership plans not loaded', error))
  })

  async function load() {
    const answer = await services.api.post('/api/upgrade/upgrade_time', {
      uid: member === '' ? '' : member.id,
    })
    if (typeof answer !== 'object') return
    if ('data' in answer) list_time.value = answer.data
    if ('detail' in answer) detail.value = answer.detail
  }

  async function buy() {
    const current = plan.value
    if (current === undefined || !hasText(current.money)) return showToast('选择金额')
    const order = paymentOrder(current, member)
    await sendOnce(guard, async () => {
      const body = { data: order, uid: order.uid, openid: order.openid }
      let answer: Awaited<ReturnType<typeof services.api.post<'/api/pay/pay'>>>
      try {
        answer = await services.api.post('/api/pay/pay', body)
      } catch (error) {
        console.warn('membership order got no answer', body, error)
        return false
      }
      if (!codeTest('/api/pay/pay')(answer)) {
        toastReply(answer)
        return false
      }
      if (typeof answer !== 'object') {
        console.warn('membership order answered no envelope', body, answer)
        return false
      }
      // set before paying: the member centre refreshes even when the payment is abandoned
      setStorage(STORAGE_KEYS.reload, true)
      const outcome = await platform.payment.requestPayment('alipay', answer.data)
      if (!outcome.paid) return false
      showToast('支付成功')
      afterSave({ navigateBack: true })
      return true
    })
  }

  return {
    list_time,
    detail,
    swiperIdx,
    plan,
    benefits,
    busy: computed(() => !guard.open.value),
    buy,
  }
}
