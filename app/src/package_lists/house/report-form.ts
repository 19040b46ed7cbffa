import { jsonText } from '@varnolo/contract/json-text'
import { hasSubmittedPersonal } from '@varnolo/contract/member-codes'
import { hiddenDigits } from '@varnolo/contract/mobile'
import type { ReportInfoRow, ReportView } from '@varnolo/contract/release'
import { computed, ref, shallowRef } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { messageOf } from '@/common/code-tests'
import { readMember } from '@/common/member'
import { setStorage, showToast } from '@/common/page-operations'
import { services } from '@/common/services'
import { STORAGE_KEYS } from '@/common/storage-keys'
import { firstFailure } from '@/kit/form/field-rules'
import { toastReply } from '@/kit/form/reply-toast'
import { createSubmitGuard } from '@/kit/form/submit-guard'
import { todayText } from '@/kit/listing-form/today'
import { platform } from '@/platform'
import { onLoad, usePage } from '@/platform/page'
import { MEMBER_PATH, routeUrl } from '@/routes'
import { REPORT_CHECKS, reportValue, type VisitMode } from './report-form/report-value'

const digitsOnly = (text: string, most: number) => text.replace(/\D/g, '').slice(0, most)

/** A picture's file name from the time it was drawn: "报备20250301103000.jpg". */
export function pictureName(now: Date): string {
  const two = (value: number) => String(value).padStart(2, '0')
  const stamp = [
    now.getMonth() + 1,
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  ]
  return `报备${now.getFullYear()}${stamp.map(two).join('')}.jpg`
}

/**
 * The customer report form. Opened with `id`, `b_uid`, `b_name` and `r_name` it reports a
 * customer to that contact person of the project; opened with `rid` and `editor` = "true" it
 * shows that stored report read-only with its "报备信息" rows and saves the screen as a picture.
 */
export function useReportForm() {
  const { query } = usePage()
  const viewing = query.editor === 'true'
  const userinfo = readMember()
  const member = userinfo === '' ? undefined : userinfo
  const hasCompany = member?.company !== undefined && member.company !== ''
  const personal = member !== undefined && hasSubmittedPersonal(member)

  const contactId = ref(viewing ? '' : (query.b_uid ?? ''))
  const contactName = ref(viewing ? '' : (query.b_name ?? ''))
  const projectId = ref(viewing ? '' : (query.id ?? ''))
  const projectName = ref(viewing ? '' : (query.r_name ?? ''))

  const customerName = ref('')
  const sex = ref<'1' | '2'>('1')
  const telFirst = ref('')
  const telLast = ref('')
  const hidden = ref(true)
  /** The middle digits typed so far: what turning "隐号" off puts back. */
  const middleDigits = ref('')
  const telMiddle = computed({
    get: () => (hidden.value ? hiddenDigits : middleDigits.value),
    set: (text: string) => {
      if (!hidden.value && !viewing) middleDigits.value = digitsOnly(text, 4)
    },
  })
  const visitDay = ref(todayText())
  const visit = ref<VisitMode>('1')
  const remark = ref('')
  const plate = ref('')
  const startAddress = ref('')
  const endAddress = ref('')

  const identityName = ref(member?.realname ?? '')
  const identityMobile = ref(member?.mobile ?? '')
  const identityCompany = ref('')

  const moreOpen = ref(false)
  /** "认证信息" and "报备信息" open and close together. */
  const infoOpen = ref(false)
  const infoRows = shallowRef<ReportInfoRow[]>([])

  const hasContact = computed(() => contactId.value !== '')
  const identityRowShown = computed(() => !hasCompany || (hasContact.value && !personal))
  const identityShown = computed(
    () => !hasCompany || (hasContact.value && !personal && infoOpen.value),
  )

  const guard = createSubmitGuard()

  onLoad(() => {
    if (viewing)
      load().catch((error: unknown) => console.warn('report not loaded', query.rid, error))
  })

  async function load() {
    const answer = await services.api.post('/api/release/report', {
      rid: query.rid ?? '',
      companytype: member?.companytype ?? '',
    })
    if (
      !codeTest('/api/release/report', 'load')(answer) ||
      typeof answer !== 'object' ||
      !('data' in answer)
    )
      return toastReply(answer)
    fill(answer.data, answer.editor_data)
  }

  function fill(data: ReportView, rows: ReportInfoRow[]) {
    const middle = data.a_mobile.slice(3, 7)
    telFirst.value = data.a_mobile.slice(0, 3)
    hidden.value = middle === hiddenDigits
    middleDigits.value = hidden.value ? '' : middle
    telLast.value = data.a_mobile.slice(7, 11)
    contactId.value = data.b_uid
    projectName.value = data.r_name
    projectId.value = data.rid
    customerName.value = data.a_name
    sex.value = data.a_sex === '2' ? '2' : '1'
    visitDay.value = data.taketime
    remark.value = data.remark
    visit.value = data.visit === '2' ? '2' : '1'
    plate.value = data.plate_number
    startAddress.value = data.start_address
    endAddress.value = data.end_address
    contactName.value = rows[3]?.value ?? ''
    infoRows.value = rows
  }

  function toggleHidden() {
    if (!viewing) hidden.value = !hidden.value
  }

  const value = () =>
    reportValue({
      a_uid: member === undefined ? '' : String(member.id),
      b_uid: contactId.value,
      rid: projectId.value,
      r_name: projectName.value,
      a_name: customerName.value,
      a_sex: sex.value,
      tel_1: telFirst.value,
      tel_2: telMiddle.value,
      tel_3: telLast.value,
      taketime: visitDay.value,
      identity: identityShown.value
        ? {
            realname: identityName.value,
            mobile: identityMobile.value,
            company: identityCompany.value,
          }
        : undefined,
      remark: remark.value,
      visit: visit.value,
      plate_number: plate.value,
      start_address: startAddress.value,
      end_address: endAddress.value,
    })

  /** "确定": the checks in order, then one report per visit; the member tab follows any answer. */
  async function submit() {
    const report = value()
    const refusal = firstFailure(REPORT_CHECKS, {
      value: report,
      moreOpen: moreOpen.value,
      personal,
    })
    if (refusal !== undefined) return showToast(refusal)
    if (!guard.enter()) return
    let answer: unknown
    try {
      answer = await services.api.post('/api/release/report', { value: jsonText(report) })
    } catch (error) {
      // nothing reached the service: the report may be sent again
      console.warn('report not sent', error)
      guard.reopen()
      return
    }
    showToast(messageOf(answer))
    if (!hasCompany) setStorage(STORAGE_KEYS.reload, true)
    platform.navigation.switchTab(routeUrl(MEMBER_PATH))
  }

  /** "生成图片": the screen as a JPEG kept on the device; a failure at any step shows nothing. */
  async function savePicture(screen: HTMLElement | undefined) {
    if (screen === undefined) return
    try {
      const picture = await platform.screenPicture.draw(screen)
      await platform.screenPicture.save(picture, pictureName(new Date()))
    } catch (error) {
      console.warn('picture not saved', error)
      return
    }
    showToast('保存图片成功')
  }

  return {
    viewing,
    busy: computed(() => !guard.open.value),
    contactName,
    projectName,
    customerName,
    sex,
    telFirst: computed({
      get: () => telFirst.value,
      set: (text: string) => {
        telFirst.value = digitsOnly(text, 3)
      },
    }),
    telMiddle,
    telLast: computed({
      get: () => telLast.value,
      set: (text: string) => {
        telLast.value = digitsOnly(text, 4)
      },
    }),
    hidden,
    toggleHidden,
    visitDay,
    visit,
    remark,
    plate,
    startAddress,
    endAddress,
    identityName,
    identityMobile: computed({
      get: () => identityMobile.value,
      set: (text: string) => {
        identityMobile.value = digitsOnly(text, 11)
      },
    }),
    identityCompany,
    identityRowShown,
    identityShown,
    moreOpen,
    infoOpen,
    infoRows,
    submit,
    savePicture,
  }
}
