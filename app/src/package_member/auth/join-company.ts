import type { CompanyFound, JoinRequestStatus } from '@varnolo/contract/company'
import { companyIdLength, joinStatus } from '@varnolo/contract/company-options'
import { computed, ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { type MemberRecord, readMember } from '@/common/member'
import { services } from '@/common/services'
import { toastReply } from '@/kit/form/reply-toast'
import { useSaveForm } from '@/kit/form/save-form'
import { onLoad } from '@/platform/page'
import { MEMBER_PATH } from '@/routes'

const buttonTexts: Record<number, string> = {
  [joinStatus.pending]: '审核中',
  [joinStatus.accepted]: '已加入',
}

/**
 * A member who already belongs to a company (has its `companyID`) has joined it, whatever became
 * of a request: nothing is asked for, and the join shows as accepted instead of offered again.
 */
export function ownCompanyJoin(userinfo: MemberRecord | ''): JoinRequestStatus | undefined {
  if (userinfo === '' || !userinfo.companyID) return undefined
  return { status: joinStatus.accepted, companyID: String(userinfo.companyID) }
}

/**
 * "加入公司": the member types a company id, the company is looked up at the tenth character and
 * its name shown, and "提交" asks to join it. A lookup answer for an id the field no longer holds
 * is dropped, so the name shown is always the typed id's.
 */
export function useJoinCompany() {
  const userinfo = readMember()
  const uid = userinfo === '' ? '' : userinfo.id
  const companyID = ref(userinfo === '' ? '' : (userinfo.companyID ?? ''))
  const companyData = ref<CompanyFound>()
  const status = ref<JoinRequestStatus | undefined>(ownCompanyJoin(userinfo))

  /** The id can be typed while there is no request, or after a refusal. */
  const editable = computed(
    () => status.value === undefined || status.value.status === joinStatus.refused,
  )
  const buttonText = computed(() => (status.value && buttonTexts[status.value.status]) ?? '提交')

  onLoad(async () => {
    if (userinfo === '' || userinfo.companyID) return
    try {
      const answer = await services.api.get('/api/member/join_company', { uid })
      if (codeTest('/api/member/join_company')(answer) && answer.data !== undefined)
        status.value = answer.data
    } catch (error) {
      console.warn('join company: the join request got no answer', error)
    }
  })

  async function lookUp(typed: string): Promise<void> {
    try {
      const answer = await services.api.post('/api/member/auth_join_company', {
        uid,
        companyID: typed,
      })
      // typed on since: this answer is for an id the field no longer holds
      if (companyID.value !== typed) return
      if (typeof answer === 'string') return
      if (
        !codeTest('/api/member/auth_join_company', 'check')(answer) ||
        !('data' in answer) ||
        answer.data === undefined
      ) {
        toastReply(answer)
        return
      }
      companyData.value = answer.data
    } catch (error) {
      console.warn('join company: the lookup got no answer', typed, error)
    }
  }

  /** Every change clears the company found; the tenth character looks it up. */
  function input(value: string): void {
    companyID.value = value
    companyData.value = undefined
    if (value.length === companyIdLength) void lookUp(value)
  }

  const request = useSaveForm(
    '/api/member/auth_join_company',
    codeTest('/api/member/auth_join_company', 'submit'),
    {
      checks: [],
      after: { switchTab: MEMBER_PATH },
    },
  )

  /** Sends the request only in the "提交" state and once a company was found. */
  async function submit(): Promise<void> {
    if (buttonText.value !== '提交') return
    if (companyData.value === undefined) return
    await request.submit({ uid, companyID: companyID.value, submit: true })
  }

  return {
    companyID,
    companyData,
    status,
    editable,
    buttonText,
    busy: request.busy,
    shownId: computed(() => (editable.value ? companyID.value : (status.value?.companyID ?? ''))),
    input,
    submit,
  }
}
