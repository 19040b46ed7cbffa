import type { MemberPage } from '@varnolo/contract/console/members'
import { couponTerms } from '@varnolo/contract/exclusive'
import { isActiveAccount } from '@varnolo/contract/member-codes'
import { ElMessage } from 'element-plus'
import { reactive, ref } from 'vue'
import { api } from '@/api/client'
import { showFailure } from '@/api/failure'
import { useDecision } from '@/kit/decision'

export const couponTermNames: Record<(typeof couponTerms)[number], string> = {
  180: '180天',
  360: '360天',
  [-1]: '永久',
}

/** A member's page: their records, and the actions the operator's role allows on them. */
export function useMemberPage(id: number) {
  const page = ref<MemberPage | null>(null)
  const loading = ref(false)

  async function load() {
    loading.value = true
    try {
      page.value = (await api.get('/console/api/members/detail', { id })).item
    } catch (error) {
      showFailure(error)
    } finally {
      loading.value = false
    }
  }
  const { busy, decide } = useDecision(load)

  /** Which dialog is open: status change, coupon or T券. */
  const dialog = ref<'status' | 'coupon' | 'credit' | null>(null)
  const form = reactive({ reason: '', term: 360 as (typeof couponTerms)[number], amount: 0 })

  function ask(kind: 'status' | 'coupon' | 'credit') {
    form.reason = ''
    form.amount = 0
    form.term = 360
    dialog.value = kind
  }

  async function submit() {
    const member = page.value?.member
    const kind = dialog.value
    const reason = form.reason.trim()
    if (!member || !kind) return
    if (!reason) {
      ElMessage.warning('请填写原因')
      return
    }
    if (kind === 'credit' && (!Number.isInteger(form.amount) || form.amount === 0)) {
      ElMessage.warning('请输入非零的整数T券数量')
      return
    }
    dialog.value = null
    if (kind === 'status') {
      const disabled = isActiveAccount(member)
      await decide(
        () => api.post('/console/api/members/status', { id, disabled, reason }),
        disabled ? '已禁用，该会员已在所有设备退出登录' : '已启用',
      )
    } else if (kind === 'coupon') {
      await decide(
        () => api.post('/console/api/members/coupon', { id, term: form.term, reason }),
        '已发放优惠券',
      )
    } else {
      await decide(
        () => api.post('/console/api/members/credit', { id, amount: form.amount, reason }),
        form.amount > 0 ? '已增加T券' : '已扣减T券',
      )
    }
  }

  return { page, loading, load, busy, dialog, form, ask, submit, terms: couponTerms }
}
