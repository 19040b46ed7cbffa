import { reactive, ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { services } from '@/common/services'
import { toastReply } from '@/kit/form/reply-toast'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import { routeUrl } from '@/routes'

/** After an approval the list opens again once its message could be read. */
export const REVIEW_DONE_DELAY_MS = 2000

/** What the review shows of the customer's company; empty until the record is loaded. */
export interface CompanyFields {
  id: number | ''
  company: string
  companycode: string
  companyrealname: string
  companyID: string
  business_img: string[]
}

const customerIdOf = (uid: string | undefined) => (uid && /^\d{1,9}$/.test(uid) ? Number(uid) : '')

/**
 * "客户审核": the customer's company as they submitted it, read-only, and "通过", which approves
 * it and then opens the customer list again as a new screen.
 */
export function useCustomerReview() {
  const fields = reactive<CompanyFields>({
    id: '',
    company: '',
    companycode: '',
    companyrealname: '',
    companyID: '',
    business_img: [],
  })
  const busy = ref(false)

  onLoad(async (query) => {
    const uid = customerIdOf(query.uid)
    try {
      const answer = await services.api.get('/api/member/get_member', { uid })
      if (!codeTest('/api/member/get_member', 'record')(answer) || typeof answer === 'string') {
        toastReply(answer)
        return
      }
      Object.assign(fields, {
        id: answer.id,
        company: answer.company ?? '',
        companycode: answer.companycode ?? '',
        companyrealname: answer.companyrealname ?? '',
        companyID: answer.companyID ?? '',
        business_img: answer.business_img ?? [],
      })
    } catch (error) {
      console.warn(`customer review: the record of ${query.uid} got no answer`, error)
    }
  })

  /** "通过": one request at a time; a refusal keeps the screen as it is. */
  async function approve() {
    if (busy.value) return
    busy.value = true
    let approved = false
    try {
      const answer = await services.api.post('/api/member/member_only_auth', { uid: fields.id })
      toastReply(answer)
      approved = codeTest('/api/member/member_only_auth')(answer) && typeof answer !== 'string'
      if (!approved) return
      setTimeout(
        () => platform.navigation.navigateTo(routeUrl('/package_member/member_only/index')),
        REVIEW_DONE_DELAY_MS,
      )
    } catch (error) {
      console.warn(`customer review: approving ${fields.id} got no answer`, error)
    } finally {
      // an approved customer stays approved: the button waits for the list to open
      busy.value = approved
    }
  }

  return {
    fields,
    busy,
    approve,
    preview(index: number) {
      platform.imagePreview.show(fields.business_img, index)
    },
  }
}
