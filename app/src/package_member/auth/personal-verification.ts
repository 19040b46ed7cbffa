import type { AuthMemberBody } from '@varnolo/contract/company'
import { companyTypes, hasSubmittedPersonal } from '@varnolo/contract/member-codes'
import { computed, reactive, ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { looseEquals, type MemberRecord } from '@/common/member'
import { showToast } from '@/common/page-operations'
import { type FieldChecks, filled, realName } from '@/kit/form/field-rules'
import { useSaveForm } from '@/kit/form/save-form'
import { onLoad } from '@/platform/page'
import { AFTER_VERIFICATION, fetchOwnRecord, storeSubmittedRecord } from './own-record'

/** The submit checks in their order; the identity is asked for only while its choice is shown. */
export function personalChecks(choosesIdentity: () => boolean): FieldChecks<AuthMemberBody> {
  return [
    filled(({ data }) => data.realname, '请填写姓名'),
    filled(({ data }) => data.mobile, '请填写手机号'),
    {
      fails: ({ data }) => choosesIdentity() && !data.companytype,
      toast: '请选择所属身份',
    },
    realName(({ data }) => data.realname),
  ]
}

/**
 * "个人认证": name, contact number and identity type. A submitted verification opens locked;
 * "修改" unlocks it for a new submission.
 */
export function usePersonalVerification() {
  const userinfo = ref<MemberRecord>()
  const form = reactive({ realname: '', mobile: '', othercode: '' })
  const companytype = ref<number | ''>('')
  const locked = ref(false)

  /** The identity is the company's once the member belongs to one. */
  const choosesIdentity = computed(() => !userinfo.value?.companyID)
  const showsInvite = computed(
    () => companytype.value === companyTypes.agency && !userinfo.value?.othercode && !locked.value,
  )

  onLoad(async () => {
    const fetched = await fetchOwnRecord('personal verification')
    if (fetched.kind === 'refused') showToast(fetched.message)
    if (fetched.kind !== 'record') return
    const { record } = fetched
    userinfo.value = record
    form.realname = record.realname ?? ''
    form.mobile = record.mobile ?? ''
    companytype.value = record.companytype || ''
    locked.value = hasSubmittedPersonal(record)
  })

  const save = useSaveForm('/api/member/auth_member', codeTest('/api/member/auth_member'), {
    checks: personalChecks(() => choosesIdentity.value),
    store: storeSubmittedRecord,
    after: AFTER_VERIFICATION,
  })

  function choose(type: number): void {
    if (!locked.value) companytype.value = type
  }

  /** "修改" unlocks; "提交" sends the named fields and the chosen type. */
  async function press(): Promise<void> {
    if (locked.value) {
      locked.value = false
      return
    }
    await save.submit({
      uid: userinfo.value === undefined ? '' : Number(userinfo.value.id),
      data: {
        realname: form.realname,
        mobile: form.mobile,
        ...(showsInvite.value && { othercode: form.othercode }),
        companytype: companytype.value,
      },
    })
  }

  return {
    form,
    companytype,
    locked,
    choosesIdentity,
    showsInvite,
    busy: save.busy,
    isChosen: (type: number) => looseEquals(companytype.value, type),
    choose,
    press,
  }
}
