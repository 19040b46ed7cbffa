import { homeNumberRefusals } from '@varnolo/contract/home-numbers'
import { amenities, anyMoveIn, homeOptions } from '@varnolo/contract/home-options'
import type { RentalNext } from '@varnolo/contract/release'
import {
  marked,
  NAME_CHARACTERS,
  PHOTO_AND_NAME,
  picked,
  stepOneNumbers,
  typed,
} from '@/kit/listing-form/home-checks'
import type { HomeKind } from '@/kit/listing-form/home-form'
import {
  choiceFields,
  joinedText,
  listField,
  type PickerSpec,
} from '@/kit/listing-form/home-form-state'

/** The pickers of the rental form: step one's five and the rent terms, then step two's two. */
export const rentalPickers = (): readonly PickerSpec[] => [
  { field: 'ment', label: '房屋户型', columns: homeOptions.layout },
  { field: 'orientation', label: '朝向', columns: [homeOptions.orientation] },
  { field: 'floor', label: '楼层', columns: homeOptions.floor, shownJoin: ' ' },
  { field: 'parking_lot', label: '车位', columns: [homeOptions.parking_lot] },
  { field: 'elevator', label: '电梯位', columns: [homeOptions.elevator] },
  { field: 'rent', label: '付款方式', columns: [homeOptions.rent] },
  { field: 'start_date', label: '看房时间', columns: [homeOptions.start_date] },
  { field: 'number', label: '宜住人数', columns: [homeOptions.number] },
]

/** The "下一步" checks of the rental form, in their order. */
export const RENTAL_STEP_ONE_CHECKS = [
  ...PHOTO_AND_NAME,
  picked('ment', '请选择户型'),
  picked('orientation', '请选择朝向'),
  picked('floor', '请选择楼层'),
  picked('parking_lot', '请选择车位'),
  picked('elevator', '请选择电梯'),
  typed('address', '请选择地址'),
  typed('maxarea', '请填写面积'),
  typed('price', '请填写月租金'),
  picked('rent', '请选择租金类型'),
  typed('agent_money', '请填写佣金'),
  ...stepOneNumbers(homeNumberRefusals.monthlyRent),
  NAME_CHARACTERS,
]

/** The "提交" checks of the rental form after the member's own, in their order. */
export const RENTAL_SUBMIT_CHECKS = [
  picked('start_date', '请选择看房时间'),
  picked('number', '请选择入住人数'),
  marked('tenement_type', '请选择租房方式'),
  marked('ment_type', '请选择装修状态'),
]

/** The rental kind of the home form; built when the form opens, as the option lists are read. */
export function rentalKind(): HomeKind<RentalNext> {
  const pickers = rentalPickers()
  const choice = choiceFields(pickers)
  return {
    type: 'rental',
    moveIn: anyMoveIn,
    pickers,
    lists: [
      {
        field: 'tenement_type',
        heading: '租房方式',
        names: homeOptions.tenement_type,
        single: true,
      },
      { field: 'ment_type', heading: '装修状态', names: homeOptions.ment_type, single: true },
      {
        field: 'ment_config',
        heading: '房屋配置',
        names: amenities.map((amenity) => amenity.name),
        single: false,
      },
      {
        field: 'ment_strength',
        heading: '房屋亮点',
        names: homeOptions.rental_strength,
        single: false,
      },
      { field: 'ment_demand', heading: '出租要求', names: homeOptions.ment_demand, single: false },
    ],
    stepOneChecks: RENTAL_STEP_ONE_CHECKS,
    submitChecks: RENTAL_SUBMIT_CHECKS,
    stepOne: (form) => ({
      name: form.name,
      ...choice(form, 'ment'),
      ...choice(form, 'orientation'),
      ...choice(form, 'floor'),
      ...choice(form, 'parking_lot'),
      ...choice(form, 'elevator'),
      address: form.address,
      address_info: form.address_info,
      location: form.location,
      maxarea: form.maxarea,
      price: form.price,
      ...choice(form, 'rent'),
      agent_money: form.agent_money,
    }),
    stepTwo: (form) => ({
      ...choice(form, 'start_date'),
      ...choice(form, 'number'),
      end_date: form.end_date,
      tenement_type: joinedText(form, 'tenement_type') ?? '',
      ment_type: joinedText(form, 'ment_type') ?? '',
      ...listField(form, 'ment_config'),
      ...listField(form, 'ment_strength'),
      ...listField(form, 'ment_demand'),
      detail: form.detail,
      title: form.title,
    }),
  }
}
