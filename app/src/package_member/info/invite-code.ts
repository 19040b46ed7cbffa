import type { AuthOthercodeBody } from '@varnolo/contract/member'
import { ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { readMember } from '@/common/member'
import { setStorage } from '@/common/page-operations'
import { STORAGE_KEYS } from '@/common/storage-keys'
import { type FieldChecks, filled } from '@/kit/form/field-rules'
import { useSaveForm } from '@/kit/form/save-form'
import { MEMBER_PATH } from '@/routes'

export const INVITE_CODE_CHECKS: FieldChecks<AuthOthercodeBody> = [
  filled(({ data }) => data.othercode, '请输入邀请码'),
]

/** The invitation code of the channel person who brought the member in, entered once. */
export function useInviteCode() {
  const userinfo = readMember()
  const othercode = ref('')

  const form = useSaveForm('/api/member/auth_othercode', codeTest('/api/member/auth_othercode'), {
    checks: INVITE_CODE_CHECKS,
    store(reply) {
      // the record with its new code; without one the member centre fetches it when it shows
      if (typeof reply.data === 'object' && reply.data !== null) {
        setStorage(STORAGE_KEYS.userinfo, reply.data)
      }
      setStorage(STORAGE_KEYS.reload, true)
    },
    after: { switchTab: MEMBER_PATH },
  })

  return {
    othercode,
    busy: form.busy,
    submit: () =>
      form.submit({
        uid: userinfo === '' ? '' : userinfo.id,
        data: { othercode: othercode.value },
      }),
  }
}
