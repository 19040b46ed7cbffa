import { rolesNeedingTotp } from '@varnolo/contract/console/roles'
import { ElMessage } from 'element-plus'
import { computed, reactive, ref } from 'vue'
import { api } from '@/api/client'
import { showFailure } from '@/api/failure'
import { useSession } from '@/session/session'

/** 账号设置: one's own password and second factor. */
export function useAccount() {
  const session = useSession()
  const busy = ref(false)
  const password = reactive({ old_password: '', new_password: '', again: '' })
  const setup = ref<{ secret: string; otpauth: string } | null>(null)
  const code = ref('')

  const operator = session.operator
  const totpRequired = computed(
    () => operator.value !== null && rolesNeedingTotp.includes(operator.value.role),
  )

  async function run(action: () => Promise<void>) {
    if (busy.value) return
    busy.value = true
    try {
      await action()
    } catch (error) {
      showFailure(error)
    } finally {
      busy.value = false
    }
  }

  const changePassword = () => {
    if (password.new_password.length < 8 || password.new_password.length > 64) {
      ElMessage.warning('新密码须为8到64个字符')
      return Promise.resolve()
    }
    if (password.new_password !== password.again) {
      ElMessage.warning('两次输入的新密码不一致')
      return Promise.resolve()
    }
    return run(async () => {
      await api.post('/console/api/session/password', {
        old_password: password.old_password,
        new_password: password.new_password,
      })
      Object.assign(password, { old_password: '', new_password: '', again: '' })
      ElMessage.success('密码已修改')
    })
  }

  const startSetup = () =>
    run(async () => {
      setup.value = await api.post('/console/api/session/totp/setup')
      code.value = ''
    })

  const confirmCode = (enable: boolean) =>
    run(async () => {
      const path = enable ? '/console/api/session/totp/enable' : '/console/api/session/totp/disable'
      const { operator: fresh } = await api.post(path, { code: code.value.trim() })
      if (operator.value) operator.value = fresh
      setup.value = null
      code.value = ''
      ElMessage.success(enable ? '动态验证码已开启' : '动态验证码已关闭')
    })

  return {
    operator,
    totpRequired,
    busy,
    password,
    setup,
    code,
    changePassword,
    startSetup,
    confirmCode,
  }
}
