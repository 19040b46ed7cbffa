import type { Benefit, CouponItem, TermPlan } from '@varnolo/contract/exclusive'
import { computed, ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { readMember } from '@/common/member'
import { navigateTo, showToast } from '@/common/page-operations'
import { services } from '@/common/services'
import { toastReply } from '@/kit/form/reply-toast'
import { createSubmitGuard, sendOnce } from '@/kit/form/submit-guard'
import { platform } from '@/platform'
import { onLoad, usePage } from '@/platform/page'
import { slideOfTerm, termText } from './exclusive-vip/term-text'

const PUBLICATIONS = '/pages/member/publish'

/** A coupon card as the chooser shows it. */
export interface CouponCard extends CouponItem {
  termText: string
}

/**
 * Leaves for My publications once the project is exclusive: back to the one below when the
 * screen was opened from it, so that it shows again (and reads its list anew) instead of a second
 * one being stacked over the spent coupon; pushed when the screen was opened some other way.
 */
export function returnToPublications(): void {
  const { navigation } = platform
  const below = navigation.screens().at(-2)
  if (below?.path === PUBLICATIONS) navigation.navigateBack()
  else navigateTo(PUBLICATIONS)
}

/**
 * The exclusive screen of the project `id` (named `name`): the plans, the benefits and the
 * member's coupons; one coupon chosen and spent on the project.
 */
export function useExclusiveVip() {
  const { query } = usePage()
  const projectId = query.id ?? ''
  const projectName = query.name ?? ''
  const member = readMember()
  const uid = member === '' ? '' : member.id

  const plans = ref<TermPlan[]>([])
  const benefits = ref<Benefit[]>([])
  const coupons = ref<CouponCard[]>([])
  const activeSlide = ref(0)
  const chosen = ref<{ id: number; time: number } | undefined>()
  const view = ref<'main' | 'coupons'>('main')
  const guard = createSubmitGuard()

  /** The right side of the "兑换券" row, before "可用 >" while none is chosen. */
  const couponSummary = computed(() => {
    if (chosen.value !== undefined) return { value: termText(chosen.value.time), usable: false }
    const count = coupons.value.length
    return { value: count > 0 ? `${count}张` : '暂无', usable: true }
  })

  onLoad(() => {
    load().catch((error: unknown) => console.warn('exclusive plans not loaded', { uid }, error))
  })

  async function load() {
    const answer = await services.api.post('/api/member/sole_time', { uid })
    if (typeof answer !== 'object') return
    if ('data' in answer) plans.value = answer.data
    if ('detail' in answer) benefits.value = answer.detail
    if ('coupon_list' in answer)
      coupons.value = answer.coupon_list.map((coupon) => ({
        ...coupon,
        termText: termText(coupon.time),
      }))
  }

  function choose(coupon: CouponCard) {
    view.value = 'main'
    chosen.value = { id: coupon.id, time: coupon.time }
    activeSlide.value = slideOfTerm(coupon.time)
  }

  function back() {
    if (view.value === 'coupons') view.value = 'main'
    else navigateTo(PUBLICATIONS)
  }

  async function publish() {
    const coupon = chosen.value
    if (coupon === undefined) return showToast('请选择兑换券')
    const confirmed = await platform.ui.confirm({
      title: '提示',
      content: `您确定独家${projectName}楼盘？`,
    })
    if (!confirmed) return
    const body = { uid, cid: coupon.id, time: coupon.time, rid: projectId }
    await sendOnce(guard, async () => {
      let answer: Awaited<ReturnType<typeof services.api.post<'/api/member/up_s_time'>>>
      try {
        answer = await services.api.post('/api/member/up_s_time', body)
      } catch (error) {
        console.warn('exclusive payment got no answer', body, error)
        return false
      }
      if (!codeTest('/api/member/up_s_time')(answer)) {
        toastReply(answer)
        return false
      }
      // an error page tells nothing of the payment: stay, rather than report it as made
      if (typeof answer !== 'object') {
        console.warn('exclusive payment answered no envelope', body, answer)
        return false
      }
      returnToPublications()
      return true
    })
  }

  return {
    projectName,
    plans,
    benefits,
    coupons,
    activeSlide,
    chosen,
    view,
    couponSummary,
    busy: computed(() => !guard.open.value),
    openCoupons: () => {
      view.value = 'coupons'
    },
    choose,
    back,
    publish,
  }
}
