import type { AuthCompanyBody } from '@varnolo/contract/company'
import { hasSubmittedCompany, isProjectAgent } from '@varnolo/contract/member-codes'
import { computed, reactive, ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import type { MediaList } from '@/common/media'
import type { MemberRecord } from '@/common/member'
import { showToast } from '@/common/page-operations'
import { services } from '@/common/services'
import { isLocationTriple } from '@/common/uni_location'
import { type FieldChecks, filled, firstFailure, plainText, realName } from '@/kit/form/field-rules'
import { useSaveForm } from '@/kit/form/save-form'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import { companyKindName } from './identity-names'
import { AFTER_VERIFICATION, fetchOwnRecord, storeSubmittedRecord } from './own-record'

export const COMPANY_CHECKS: FieldChecks<AuthCompanyBody> = [
  filled(({ data }) => data.company, '请填写企业名称'),
  filled(({ data }) => data.companycode, '请填写企业注册号'),
  filled(({ data }) => data.companyrealname, '请填写法人名字'),
]

/** The checks of the names a first submission fixes; later ones keep what was filed. */
export const COMPANY_NAME_CHECKS: FieldChecks<AuthCompanyBody> = [
  plainText(({ data }) => data.company, '企业名称'),
  realName(({ data }) => data.companyrealname),
]

/** The dialog text that asks a first submission to confirm the company's kind. */
export function kindConfirmation(companytype: number | undefined): string {
  return `入驻身份“${companyKindName(companytype)}”确认后无法修改`
}

/**
 * "公司认证": the company, its address picked on the map and the licence picture. A submitted
 * verification opens locked; after "修改" only the address, detailed address and licence change.
 * The licence uploads in the background once the form was accepted.
 */
export function useCompanyVerification() {
  const userinfo = ref<MemberRecord>()
  const form = reactive({
    company: '',
    companycode: '',
    companyrealname: '',
    other_only: '',
    address: '',
    address_info: '',
    address_detail: '',
  })
  /** Locked: the form was submitted; "修改" clears it. */
  const iscompany = ref(false)
  /** Set once on load like `iscompany` and never cleared: the first three fields stay fixed. */
  const iscompany_ = ref(false)
  const business_img = ref<MediaList>([])
  const isbusiness_img = ref<1 | ''>('')

  const namesFixed = computed(() => iscompany_.value || iscompany.value)
  const showsInvite = computed(
    () => !userinfo.value?.other_only && isProjectAgent(userinfo.value ?? {}) && !iscompany.value,
  )

  onLoad(async () => {
    const fetched = await fetchOwnRecord('company verification')
    if (fetched.kind === 'refused') showToast(fetched.message)
    if (fetched.kind !== 'record') return
    const { record } = fetched
    userinfo.value = record
    form.company = record.company ?? ''
    form.companycode = record.companycode ?? ''
    form.companyrealname = record.companyrealname ?? ''
    form.address = record.address ?? ''
    form.address_info = record.address_info ?? ''
    form.address_detail = record.address_detail ?? ''
    business_img.value = [...(record.business_img ?? [])]
    iscompany.value = hasSubmittedCompany(record)
    iscompany_.value = iscompany.value
  })

  /** The map picker; a cancelled or failed pick keeps the address as it was. */
  async function pickAddress(): Promise<void> {
    if (iscompany.value) return
    const triple = await services.$uni_location.chooseLocation()
    if (!isLocationTriple(triple)) return
    const [part, addressText] = triple
    form.address = addressText
    form.address_info = [part.city ?? '', part.district ?? '', part.street ?? ''].join(',')
  }

  /** One licence picture replaces the list. */
  async function pickLicence(): Promise<void> {
    if (iscompany.value) return
    const picked = await services.media.temp(1, 'img')
    if (picked === undefined) return
    business_img.value = picked
    isbusiness_img.value = 1
  }

  function uploadLicence(): void {
    const member = userinfo.value
    if (isbusiness_img.value !== 1 || member === undefined) return
    services.media
      .oss_upload([...business_img.value], {
        filetype: 'img',
        type: 'member',
        controller: 'member',
        id: Number(member.id),
        field: 'business_img',
      })
      .catch((error: unknown) => console.error('licence not attached', member.id, error))
  }

  const save = useSaveForm('/api/member/auth_company', codeTest('/api/member/auth_company'), {
    checks: [],
    store(reply) {
      uploadLicence()
      storeSubmittedRecord(reply)
    },
    after: AFTER_VERIFICATION,
  })

  function body(): AuthCompanyBody {
    const { other_only, ...fields } = form
    return {
      uid: userinfo.value === undefined ? '' : Number(userinfo.value.id),
      data: { ...fields, ...(showsInvite.value && { other_only }) },
    }
  }

  /** "修改" unlocks; "提交" checks, asks a first submission to confirm the kind, then sends. */
  async function press(): Promise<void> {
    if (iscompany.value) {
      iscompany.value = false
      return
    }
    const sent = body()
    const refusal =
      firstFailure(COMPANY_CHECKS, sent) ??
      (iscompany_.value ? undefined : firstFailure(COMPANY_NAME_CHECKS, sent))
    if (refusal !== undefined) return showToast(refusal)
    if (!hasSubmittedCompany(userinfo.value ?? {})) {
      const confirmed = await platform.ui.confirm({
        title: '提示',
        content: kindConfirmation(userinfo.value?.companytype),
      })
      if (!confirmed) return
    }
    await save.submit(sent)
  }

  return {
    form,
    iscompany,
    namesFixed,
    showsInvite,
    business_img,
    busy: save.busy,
    pickAddress,
    pickLicence,
    press,
  }
}
