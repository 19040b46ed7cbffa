import {
  type OperatorRole,
  operatorRoleNames,
  operatorRoles,
} from '@varnolo/contract/console/roles'
import type { Operator } from '@varnolo/contract/console/session'
import { isMainlandMobile } from '@varnolo/contract/mobile'
import { ElMessage } from 'element-plus'
import { onMounted, reactive, ref } from 'vue'
import { api } from '@/api/client'
import { showFailure } from '@/api/failure'
import { useDecision } from '@/kit/decision'

/** What the service hands over once: a new operator's password, or a second factor's secret. */
export interface HandOver {
  title: string
  lines: [label: string, value: string][]
}

/** 运营人员: the platform's staff; add, disable or enable, change a role, reset a second factor. */
export function useOperators() {
  const items = ref<Operator[]>([])
  const loading = ref(false)
  const adding = ref(false)
  const form = reactive({ mobile: '', name: '', role: 'reviewer' as OperatorRole })
  const handOver = ref<HandOver | null>(null)

  async function load() {
    loading.value = true
    try {
      items.value = (await api.get('/console/api/operators')).items
    } catch (error) {
      showFailure(error)
    } finally {
      loading.value = false
    }
  }
  const { busy, decide } = useDecision(load)

  async function add() {
    if (!isMainlandMobile(form.mobile.trim()) || !form.name.trim()) {
      ElMessage.warning('请填写正确的手机号和姓名')
      return
    }
    const answer = await decide(
      () =>
        api.post('/console/api/operators/add', {
          mobile: form.mobile.trim(),
          name: form.name.trim(),
          role: form.role,
        }),
      '已添加',
    )
    if (!answer) return
    adding.value = false
    handOver.value = {
      title: `${answer.item.name} 的登录信息（只显示这一次）`,
      lines: [
        ['手机号', answer.item.mobile],
        ['初始密码', answer.password],
        ...(answer.totp_secret ? [['动态验证码密钥', answer.totp_secret] as [string, string]] : []),
      ],
    }
  }

  const setStatus = (operator: Operator, disabled: boolean) =>
    decide(
      () => api.post('/console/api/operators/status', { id: operator.id, disabled }),
      disabled ? '已禁用' : '已启用',
    )

  const setRole = (operator: Operator, role: OperatorRole) =>
    decide(() => api.post('/console/api/operators/role', { id: operator.id, role }), '角色已修改')

  async function resetTotp(operator: Operator) {
    const answer = await decide(
      () => api.post('/console/api/operators/reset-totp', { id: operator.id }),
      '动态验证码已重置',
    )
    if (answer?.totp_secret) {
      handOver.value = {
        title: `${operator.name} 的新动态验证码密钥（只显示这一次）`,
        lines: [['密钥', answer.totp_secret]],
      }
    }
  }

  function openAdd() {
    Object.assign(form, { mobile: '', name: '', role: 'reviewer' })
    adding.value = true
  }

  onMounted(load)
  return {
    items,
    loading,
    busy,
    adding,
    form,
    handOver,
    roles: operatorRoles,
    roleNames: operatorRoleNames,
    openAdd,
    add,
    setStatus,
    setRole,
    resetTotp,
  }
}
