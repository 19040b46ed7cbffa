import { homeNumberRefusals } from '@varnolo/contract/home-numbers'
import { homeOptions } from '@varnolo/contract/home-options'
import type { SecondNext } from '@varnolo/contract/release'
import {
  marked,
  NAME_CHARACTERS,
  PHOTO_AND_NAME,
  picked,
  stepOneNumbers,
  TITLE_CHARACTERS,
  typed,
} from '@/kit/listing-form/home-checks'
import type { HomeKind } from '@/kit/listing-form/home-form'
import {
  choiceFields,
  joinedText,
  listField,
  type PickerSpec,
} from '@/kit/listing-form/home-form-state'

/** The pickers of the second-hand form: step one's five, then step two's three. */
export const secondPickers = (): readonly PickerSpec[] => [
  { field: 'ment', label: '房屋户型', columns: homeOptions.layout },
  { field: 'orientation', label: '朝向', columns: [homeOptions.orientation] },
  { field: 'floor', label: '楼层', columns: homeOptions.floor, shownJoin: ' ' },
  { field: 'heating', label: '供暖', columns: [homeOptions.heating] },
  { field: 'elevator', label: '电梯位', columns: [homeOptions.elevator] },
  { field: 'house_type', label: '房屋类型', columns: [homeOptions.house_type] },
  { field: 'property_type', label: '产权类型', columns: [homeOptions.property_type] },
  { field: 'property_time', label: '产权年限', columns: [homeOptions.property_time] },
]

/** The "下一步" checks of the second-hand form, in their order. */
export const SECOND_STEP_ONE_CHECKS = [
  ...PHOTO_AND_NAME,
  picked('ment', '请选择户型'),
  picked('orientation', '请选择朝向'),
  picked('floor', '请选择楼层'),
  picked('heating', '请选择供暖'),
  picked('elevator', '请选择电梯'),
  typed('address', '请选择地址'),
  typed('maxarea', '请填写面积'),
  typed('price', '请填写售价'),
  typed('agent_money', '请填写佣金'),
  ...stepOneNumbers(homeNumberRefusals.salePrice),
  NAME_CHARACTERS,
]

/** The "提交" checks of the second-hand form after the member's own, in their order. */
export const SECOND_SUBMIT_CHECKS = [
  picked('house_type', '请选择房屋类型'),
  picked('property_type', '请选择产权类型'),
  picked('property_time', '请选择产权年限'),
  marked('ment_type', '请选择装修状态'),
  TITLE_CHARACTERS,
]

/** The second-hand kind of the home form; built when the form opens, as the option lists are read. */
export function secondKind(): HomeKind<SecondNext> {
  const pickers = secondPickers()
  const choice = choiceFields(pickers)
  return {
    type: 'second',
    moveIn: '',
    pickers,
    lists: [
      { field: 'ment_type', heading: '装修状况', names: homeOptions.ment_type, single: true },
      {
        field: 'ment_strength',
        heading: '房屋亮点',
        names: homeOptions.second_strength,
        single: false,
      },
    ],
    stepOneChecks: SECOND_STEP_ONE_CHECKS,
    submitChecks: SECOND_SUBMIT_CHECKS,
    stepOne: (form) => ({
      name: form.name,
      ...choice(form, 'ment'),
      ...choice(form, 'orientation'),
      ...choice(form, 'floor'),
      ...choice(form, 'heating'),
      ...choice(form, 'elevator'),
      address: form.address,
      address_info: form.address_info,
      location: form.location,
      maxarea: form.maxarea,
      price: form.price,
      agent_money: form.agent_money,
    }),
    stepTwo: (form) => {
      return {
        ...choice(form, 'house_type'),
        ...choice(form, 'property_type'),
        ...choice(form, 'property_time'),
        ment_type: joinedText(form, 'ment_type') ?? '',
        ...listField(form, 'ment_strength'),
        title: form.title,
        mobile: form.mobile,
        detail: form.detail,
      }
    },
  }
}
