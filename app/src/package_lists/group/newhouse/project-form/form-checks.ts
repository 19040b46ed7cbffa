import { readsAsNumber } from '@varnolo/contract/listing-name'
import { accountDisabled } from '@varnolo/contract/shared-texts'
import { isDisabled, type MemberRecord } from '@/common/member'
import { SIGN_IN_AGAIN } from '@/common/shared-texts'
import { type FieldChecks, plainText } from '@/kit/form/field-rules'
import type { ProjectFormState } from './form-state'

/** What a check looks at: the form and the member record stored when it runs. */
export interface CheckInput {
  member: MemberRecord | ''
  form: ProjectFormState
}

/** The next-step check of the basic step, in its order; the first failing rule's toast shows. */
export const NEXT_STEP_CHECKS: FieldChecks<CheckInput> = [
  { fails: ({ member }) => member === '', toast: SIGN_IN_AGAIN },
  { fails: ({ form }) => form.name === '', toast: '楼盘名字不能为空' },
  { fails: ({ form }) => [...form.name].length < 2, toast: '楼盘名字不能低与2个字' },
  { fails: ({ form }) => readsAsNumber(form.name), toast: '楼盘名字不能为数字' },
  { fails: ({ form }) => form.house_type_index === 'no', toast: '请选择建筑类型' },
  { fails: ({ form }) => form.ment_type_index === 'no', toast: '请选择装修标准' },
  { fails: ({ form }) => form.price === '', toast: '请填写均价' },
  { fails: ({ form }) => form.agent_money === '', toast: '请填写佣金' },
  { fails: ({ form }) => form.address === '', toast: '请选择地址' },
  plainText(({ form }) => form.name, '楼盘名称'),
]

/** The submit's checks before the payload is built, in their order. */
export const SUBMIT_CHECKS: FieldChecks<CheckInput> = [
  { fails: ({ member }) => member === '', toast: SIGN_IN_AGAIN },
  // the shared disabled-account check, with its own toast
  { fails: ({ member }) => isDisabled(member), toast: accountDisabled },
  // one picture is enough, whatever the images step's counter suggests
  { fails: ({ form }) => form.images.length === 0, toast: '请上传图片' },
]
